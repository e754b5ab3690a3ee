import { sharedFake } from '../sharedFake';
import { createReportingClient, type ReportRequest } from './client';
import type { ErrorReporting, ErrorReportingSetup } from './types';

export type { ErrorReporting, ErrorReportingSetup } from './types';

/**
 * The reporting client for tests: the real client over a sender that keeps
 * every request (`sent`, with its parsed body in `reports`) and, when `deliver`
 * is set, also hands it on (to the dev server's sink, say).
 */
class FakeErrorReporting implements ErrorReporting {
  setups: ErrorReportingSetup[] = [];
  sent: ReportRequest[] = [];
  deliver: ((request: ReportRequest) => Promise<unknown>) | null = null;
  private client = this.makeClient();

  private makeClient(): ErrorReporting {
    return createReportingClient(async (request) => {
      this.sent.push(request);
      if (this.deliver) await this.deliver(request);
    });
  }

  /** The bodies of the reports sent, parsed. */
  get reports(): Record<string, unknown>[] {
    return this.sent.map((request) => JSON.parse(request.body) as Record<string, unknown>);
  }

  setup(options: ErrorReportingSetup): void {
    this.setups.push({ ...options });
    this.client.setup(options);
  }
  reportError(message: string, metadata: Record<string, unknown>): void {
    this.client.reportError(message, metadata);
  }
  reportEvent(name: string, message: unknown, metadata: Record<string, unknown>): void {
    this.client.reportEvent(name, message, metadata);
  }
  reset(): void {
    this.setups = [];
    this.sent = [];
    this.deliver = null;
    this.client = this.makeClient();
  }
}

export const errorReporting = sharedFake('errorReporting', () => new FakeErrorReporting());
