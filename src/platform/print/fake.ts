import { sharedFake } from '../sharedFake';
import type { Printer } from './types';

export type { Printer } from './types';

/** Records every print job; `failing` makes the job fail to start. */
class FakePrinter implements Printer {
  printed: string[] = [];
  failing = false;

  async printDocument(url: string): Promise<void> {
    if (this.failing) throw new Error('no print service');
    this.printed.push(url);
  }
  reset(): void {
    this.printed = [];
    this.failing = false;
  }
}

export const printer = sharedFake('print', () => new FakePrinter());
