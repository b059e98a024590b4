import { AppException } from '#/lib/AppException';
import type { ClipboardAdapter } from '../clipboard';

/** Records what was put on the clipboard; `failWith` makes the next writes fail with that text. */
export class FakeClipboard implements ClipboardAdapter {
  readonly written: string[] = [];
  failWith: string | null = null;
  async writeText(text: string) {
    if (this.failWith !== null) throw new AppException(this.failWith);
    this.written.push(text);
  }
}
