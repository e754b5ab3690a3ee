import { sharedFake } from '../sharedFake';
import type { Share, ShareFileOptions, ShareOutcome } from './types';

export type { Share, ShareFileOptions, ShareOutcome } from './types';

/**
 * Records what was handed to the share sheet; `failing` makes the sheet fail to open, and
 * `outcome` is how the sheet ends (unknown unless set).
 */
class FakeShare implements Share {
  shared: ShareFileOptions[] = [];
  failing = false;
  outcome: ShareOutcome = { kind: 'unknown' };

  async shareFile(options: ShareFileOptions): Promise<ShareOutcome> {
    if (this.failing) throw new Error('share sheet unavailable');
    this.shared.push({ ...options });
    return this.outcome;
  }
  reset(): void {
    this.shared = [];
    this.failing = false;
    this.outcome = { kind: 'unknown' };
  }
}

export const share = sharedFake('share', () => new FakeShare());
