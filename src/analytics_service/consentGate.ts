import type { AnalyticsEvents, AnalyticsParams, AnalyticsSink } from './analyticsSink';

/** The two consents analytics depend on, as the person last gave them. */
export interface AnalyticsConsent {
  /** "Help improve Nuvra with usage statistics": anything is collected at all. */
  readonly usageStatistics: boolean;
  /** Anonymized migraine data for research: health-derived values may go with it. */
  readonly research: boolean;
}

export const NO_CONSENT: AnalyticsConsent = { usageStatistics: false, research: false };

/** The names of what is derived from the person's health, which only research consent lets out. */
export interface HealthDerivedNames {
  /** Events whose very name tells a health value; without research they are not sent. */
  readonly events: ReadonlySet<string>;
  /** Event parameters left out without research; the event goes without them. */
  readonly params: ReadonlySet<string>;
  /** User properties not set without research, and cleared when research consent goes. */
  readonly userProperties: ReadonlySet<string>;
}

/**
 * Lets through to the sink only what the person agreed to: nothing, and collection off, without
 * the usage-statistics consent; no health-derived value without the research consent too.
 * Until a consent is applied, none is given.
 */
export class ConsentGate implements AnalyticsEvents {
  private consent: AnalyticsConsent = NO_CONSENT;
  /** What the sink was last told; unknown until the first consent is applied. */
  private collecting: boolean | undefined;
  /** A health-derived user property may be held for this app instance. */
  private healthPropertiesSet = false;

  constructor(
    private readonly sink: AnalyticsSink,
    private readonly health: HealthDerivedNames,
  ) {}

  /**
   * Follows a consent: collection on or off, and off also deletes what the app instance holds
   * where the platform can. Research withdrawn clears the health-derived user properties.
   */
  async apply(consent: AnalyticsConsent): Promise<void> {
    this.consent = consent;
    if (!consent.usageStatistics) {
      if (this.collecting === false) return;
      this.collecting = false;
      await this.sink.setAnalyticsCollectionEnabled(false);
      await this.sink.resetAnalyticsData();
      return;
    }
    if (this.collecting !== true) {
      this.collecting = true;
      await this.sink.setAnalyticsCollectionEnabled(true);
    }
    if (!consent.research && this.healthPropertiesSet) {
      this.healthPropertiesSet = false;
      for (const name of this.health.userProperties) await this.sink.setUserProperty(name, null);
    }
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    const { usageStatistics, research } = this.consent;
    if (!usageStatistics) return;
    if (research) return this.sink.logEvent(name, params);
    if (this.health.events.has(name)) return;
    const kept = Object.entries(params).filter(([key]) => !this.health.params.has(key));
    return this.sink.logEvent(name, Object.fromEntries(kept));
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    const { usageStatistics, research } = this.consent;
    if (!usageStatistics) return;
    if (this.health.userProperties.has(name)) {
      if (!research) return;
      this.healthPropertiesSet = true;
    }
    return this.sink.setUserProperty(name, value);
  }

  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    if (this.consent.usageStatistics) return this.sink.logScreenView(screenName, screenClass);
  }
}
