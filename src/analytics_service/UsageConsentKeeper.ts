import { type Auth, onAuthStateChanged } from 'firebase/auth';

import { describeError } from '../common/utils/describeError';
import { logger } from '../common/utils/logger';
import { Pref } from '../common/utils/Pref';
import type { AppServices } from '../common/services/AppServices';
import type { SharedPrefUtils } from '../common/utils/SharedPrefUtils';
import { type AccountConsents, onAccountConsents } from '../repository/accountConsents';
import type { UserDocumentRepository } from '../repository/UserDocumentRepository';

import type { AnalyticsService } from './AnalyticsService';
import { type AnalyticsConsent, NO_CONSENT } from './consentGate';

interface KnownConsent extends AnalyticsConsent {
  readonly uid: string;
}

function readKnown(stored: string | undefined): KnownConsent | undefined {
  if (!stored) return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value !== 'object' || value === null) return undefined;
    const { uid, usageStatistics, research } = value as Record<string, unknown>;
    if (typeof uid !== 'string' || typeof usageStatistics !== 'boolean') return undefined;
    return { uid, usageStatistics, research: research === true };
  } catch {
    return undefined;
  }
}

export type UsageConsentDependencies = Pick<
  AppServices,
  'prefs' | 'auth' | 'userDocuments' | 'analytics'
>;

/**
 * Keeps analytics to what the signed-in person agreed to. At start-up the consent last known on
 * this phone applies at once, without waiting for the network; then every consent the app reads
 * or saves for that account applies. Nobody signed in means no consent, and so does another
 * account until its own consent is read.
 */
export class UsageConsentKeeper {
  private readonly prefs: SharedPrefUtils;
  private readonly auth: Auth;
  private readonly documents: UserDocumentRepository;
  private readonly analytics: AnalyticsService;
  private known: KnownConsent | undefined;

  constructor({ prefs, auth, userDocuments, analytics }: UsageConsentDependencies) {
    this.prefs = prefs;
    this.auth = auth;
    this.documents = userDocuments;
    this.analytics = analytics;
  }

  /** Applies the last known consent and follows it from then on; returns the stop. */
  async start(): Promise<() => void> {
    this.known = readKnown(await this.prefs.get(Pref.usageConsent));
    await this.applied(this.known ?? NO_CONSENT);
    const stopConsents = onAccountConsents((consents) => void this.follow(consents));
    const stopAuth = onAuthStateChanged(this.auth, (user) => void this.signedIn(user?.uid));
    return () => {
      stopConsents();
      stopAuth();
    };
  }

  private async signedIn(uid: string | undefined): Promise<void> {
    if (uid !== undefined && this.known?.uid === uid) return;
    await this.remember(undefined);
    await this.applied(NO_CONSENT);
    if (uid === undefined) return;
    // Sign-in goes on to screens that may not read "users/me"; the account document holds the
    // consents, and reading it reports them.
    await this.documents
      .getUserDocument(uid)
      .catch((error: unknown) => logger.log(`❌ Usage consent not read: ${describeError(error)}`));
  }

  private async follow({ uid, usageStatistics, research }: AccountConsents): Promise<void> {
    const signedIn = this.auth.currentUser?.uid;
    // A read that returns after its account left says nothing of whoever is signed in now.
    if (signedIn === undefined || (uid ?? signedIn) !== signedIn) return;
    const known = { uid: signedIn, usageStatistics, research };
    await this.remember(known);
    await this.applied(known);
  }

  private async remember(known: KnownConsent | undefined): Promise<void> {
    this.known = known;
    await this.prefs.set(Pref.usageConsent, known ? JSON.stringify(known) : '');
  }

  /** A sink that refuses leaves the app running; what was asked is logged. */
  private async applied({ usageStatistics, research }: AnalyticsConsent): Promise<void> {
    await this.analytics
      .applyConsent({ usageStatistics, research })
      .catch((error: unknown) =>
        logger.log(`❌ Usage consent not applied: ${describeError(error)}`),
      );
  }
}
