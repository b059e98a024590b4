import type { ShareAdapter, ShareRequest } from '../share';

/** Records what was handed to the share sheet. */
export class FakeShare implements ShareAdapter {
  readonly shared: ShareRequest[] = [];
  async share(request: ShareRequest) {
    this.shared.push(request);
  }
}
