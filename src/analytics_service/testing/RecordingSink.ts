import type { AnalyticsParams, AnalyticsSink } from '../analyticsSink';

export type SinkCall =
  | { event: string; params: AnalyticsParams }
  | { userProperty: string; value: string | null }
  | { screenView: string; screenClass: string }
  | { collectionEnabled: boolean }
  | { dataReset: true };

/**
 * Stands in for Google Analytics in tests: keeps every call in order, and fails the events
 * named in `failing` as an unreachable service would.
 */
export class RecordingSink implements AnalyticsSink {
  readonly calls: SinkCall[] = [];

  constructor(private readonly failing: ReadonlySet<string> = new Set()) {}

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push({ collectionEnabled: enabled });
  }

  async resetAnalyticsData(): Promise<void> {
    this.calls.push({ dataReset: true });
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (this.failing.has(name)) throw new Error(`analytics refused ${name}`);
    this.calls.push({ event: name, params });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.calls.push({ userProperty: name, value });
  }

  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    this.calls.push({ screenView: screenName, screenClass });
  }

  /** The logged events' names, in order. */
  eventNames(): string[] {
    return this.calls.flatMap((call) => ('event' in call ? [call.event] : []));
  }
}
