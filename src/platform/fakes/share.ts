import { AppException } from '#/lib/AppException';
import type { ShareAdapter, ShareRequest } from '../share';

/** Records what was handed to the share sheet; `failWith` makes the sheet fail with that text. */
export class FakeShare implements ShareAdapter {
  readonly shared: ShareRequest[] = [];
  failWith: string | null = null;
  async share(request: ShareRequest) {
    if (this.failWith !== null) throw new AppException(this.failWith);
    this.shared.push(request);
  }
}
