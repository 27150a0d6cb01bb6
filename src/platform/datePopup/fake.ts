import type { DatePopupPort, DatePopupRequest, DatePopupResult } from './index';

/** In-memory popup for unit tests: keeps every request and is answered by the test. */
export class FakeDatePopup implements DatePopupPort {
  requests: DatePopupRequest[] = [];
  private pending: Array<(result: DatePopupResult) => void> = [];

  open(request: DatePopupRequest): Promise<DatePopupResult> {
    this.requests.push(request);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Answers the popup opened last with a choice. */
  choose(date: Date): void {
    this.pending.pop()?.({ action: 'set', date });
  }

  /** Closes the popup opened last without a choice. */
  dismiss(): void {
    this.pending.pop()?.({ action: 'dismissed' });
  }

  reset(): void {
    this.requests = [];
    this.pending = [];
  }
}
