import { initFirebase } from '../common/utils/firebase';
import { logger } from '../common/utils/logger';
import { type AppConfig, config } from '../config';

import { loadPlatformAnalyticsSink } from './platformAnalyticsSink';

/** Event parameters: texts or whole numbers, never absent. */
export type AnalyticsParams = Record<string, string | number>;

/** Where analytics go: Google Analytics for Firebase (web or Android SDK), or the local stack's page. */
export interface AnalyticsSink {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** Deletes what this app instance has collected, where the platform can. */
  resetAnalyticsData(): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  /** `null` clears the property. */
  setUserProperty(name: string, value: string | null): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
}

/** What AnalyticsService sends: events, user properties and screen views. */
export type AnalyticsEvents = Pick<AnalyticsSink, 'logEvent' | 'setUserProperty' | 'logScreenView'>;

/**
 * Posts events and user properties to the local server, which lists them on its analytics
 * page. Like the real service, it sends nothing until collection is switched on.
 */
export class DevAnalyticsSink implements AnalyticsSink {
  private enabled = false;

  constructor(private readonly url: string) {}

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  /** Nothing is kept on the device: what was posted stays on the page, as sent data stays with Google. */
  async resetAnalyticsData(): Promise<void> {}

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return this.post({ name, params });
  }

  /** The page lists values sent; a cleared property is no entry it can show, so none is posted. */
  async setUserProperty(name: string, value: string | null): Promise<void> {
    if (value !== null) await this.post({ userProperty: name, value });
  }

  logScreenView(screenName: string, screenClass: string): Promise<void> {
    return this.post({
      name: 'screen_view',
      params: { screen_name: screenName, screen_class: screenClass },
    });
  }

  /** A refused or unreachable page fails the call, as a failing analytics call would. */
  private async post(body: object): Promise<void> {
    if (!this.enabled) return;
    const response = await fetch(this.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`The analytics page answered ${response.status}`);
  }
}

/** Used where the platform has no analytics service: every call is accepted and dropped. */
const droppingSink: AnalyticsSink = {
  setAnalyticsCollectionEnabled: async () => undefined,
  resetAnalyticsData: async () => undefined,
  logEvent: async () => undefined,
  setUserProperty: async () => undefined,
  logScreenView: async () => undefined,
};

/**
 * Stands in for a sink that is still being loaded (the Firebase library is fetched on first
 * use); calls made meanwhile wait for it, in order.
 */
class DeferredAnalyticsSink implements AnalyticsSink {
  constructor(private readonly sink: Promise<AnalyticsSink>) {}

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    return (await this.sink).setAnalyticsCollectionEnabled(enabled);
  }

  async resetAnalyticsData(): Promise<void> {
    return (await this.sink).resetAnalyticsData();
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return (await this.sink).logEvent(name, params);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    return (await this.sink).setUserProperty(name, value);
  }

  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    return (await this.sink).logScreenView(screenName, screenClass);
  }
}

/**
 * The sink the settings ask for: the local page when the local stack is used, otherwise the
 * platform's analytics service (Firebase Analytics in a browser that supports it, its Android
 * SDK on a phone built with a Firebase configuration), or none. The log says which, once.
 */
export function selectAnalyticsSink(
  settings: Pick<AppConfig, 'analyticsSink' | 'devAnalyticsUrl'> = config,
  loadPlatformSink: () => Promise<AnalyticsSink | undefined> = () =>
    loadPlatformAnalyticsSink(initFirebase),
): AnalyticsSink {
  if (settings.analyticsSink === 'dev') {
    if (settings.devAnalyticsUrl) {
      logger.log(`Analytics go to the local analytics page ${settings.devAnalyticsUrl}`);
      return new DevAnalyticsSink(settings.devAnalyticsUrl);
    }
    logger.log('❌ No address for the local analytics page; analytics are not sent');
    return droppingSink;
  }
  return new DeferredAnalyticsSink(
    loadPlatformSink()
      .catch((error: unknown) => {
        logger.log(`❌ Analytics unavailable: ${String(error)}`);
        return undefined;
      })
      .then((sink) => {
        if (sink) {
          logger.log('Analytics go to Google Analytics for Firebase');
          return sink;
        }
        logger.log('Analytics are not supported here; events are not sent');
        return droppingSink;
      }),
  );
}
