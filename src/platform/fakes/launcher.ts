import type { AppLauncherAdapter } from '../launcher';

/** Records the addresses opened; `canOpenAnswer` false is a device without a dialler, `fails` makes it throw. */
export class FakeLauncher implements AppLauncherAdapter {
  readonly opened: string[] = [];
  canOpenAnswer = true;
  fails: Error | null = null;
  async canOpen(_url: string) {
    if (this.fails) throw this.fails;
    return this.canOpenAnswer;
  }
  async open(url: string) {
    if (this.fails) throw this.fails;
    this.opened.push(url);
    return true;
  }
}
