import { sharedFake } from '../sharedFake';
import type { Share, ShareFileOptions } from './types';

export type { Share, ShareFileOptions } from './types';

/** Records what was handed to the share sheet; `failing` makes the sheet fail to open. */
class FakeShare implements Share {
  shared: ShareFileOptions[] = [];
  failing = false;

  async shareFile(options: ShareFileOptions): Promise<void> {
    if (this.failing) throw new Error('share sheet unavailable');
    this.shared.push({ ...options });
  }
  reset(): void {
    this.shared = [];
    this.failing = false;
  }
}

export const share = sharedFake('share', () => new FakeShare());
