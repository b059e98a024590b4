import type { LinkLauncher } from '../links';

/** Records the links opened; `opens` false makes every opening fail. */
export class FakeLinks implements LinkLauncher {
  readonly opened: string[] = [];
  opens = true;
  async openExternal(url: string) {
    if (!this.opens) return false;
    this.opened.push(url);
    return true;
  }
}
