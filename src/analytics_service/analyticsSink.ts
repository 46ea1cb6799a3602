import {
  getAnalytics,
  isSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserProperties,
} from 'firebase/analytics';

import { logger } from '../common/utils/logger';
import { config } from '../config';
import { initFirebase } from '../common/utils/firebase';

export type AnalyticsParams = Record<string, string | number | boolean>;

/** Where analytics events go: Google Analytics for Firebase, or the local stack's event page. */
export interface AnalyticsSink {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

/** Posts every event to the local server, which lists them on its analytics page. */
class DevAnalyticsSink implements AnalyticsSink {
  private enabled = false;

  constructor(private readonly url: string) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    return this.post({ name, params });
  }

  setUserProperty(name: string, value: string): Promise<void> {
    return this.post({ userProperty: name, value });
  }

  private async post(body: object): Promise<void> {
    if (!this.enabled) return;
    try {
      await fetch(this.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch (error) {
      logger.log(`❌ Analytics event not delivered: ${String(error)}`);
    }
  }
}

/** Google Analytics for Firebase; the JS SDK supports it only in browsers. */
class FirebaseAnalyticsSink implements AnalyticsSink {
  private readonly analytics = isSupported().then((ok) =>
    ok ? getAnalytics(initFirebase()) : undefined,
  );

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    const analytics = await this.analytics;
    if (analytics) setAnalyticsCollectionEnabled(analytics, enabled);
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    const analytics = await this.analytics;
    if (analytics) logEvent(analytics, name, params);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    const analytics = await this.analytics;
    if (analytics) setUserProperties(analytics, { [name]: value });
  }
}

export const analyticsSink: AnalyticsSink =
  config.analyticsSink === 'dev' && config.devAnalyticsUrl
    ? new DevAnalyticsSink(config.devAnalyticsUrl)
    : new FirebaseAnalyticsSink();
