/*
 * Runs the app's analytics operations through AnalyticsService into the Android sink, with the two
 * React Native Firebase modules mocked, and checks what arrives at the SDK. The expected events
 * and properties come from a second run of the same operations into a RecordingSink, so both
 * platforms are held to one behaviour. Each test sets the mocked app list and SDK object first,
 * then selects a sink, then calls the service, because the mocks are read when the sink asks for
 * them. The last group checks which log lines name the chosen destination.
 */
import type { FirebaseApp } from '@react-native-firebase/app';
import type { ScreenViewParameters } from '@react-native-firebase/analytics';

import { logger } from '../common/utils/logger';

import { selectAnalyticsSink } from './analyticsSink';
import { AnalyticsService } from './AnalyticsService';
import type { NativeAnalytics } from './nativeFirebaseAnalyticsSink';
import { HEALTH_DERIVED_PROPERTIES } from './testing/healthDerivedProperties';
import { RecordingSink } from './testing/RecordingSink';

/** What the operations under test send through; each test makes its own. */
let analytics: AnalyticsService;

/**
 * Stands in for Google Analytics for Firebase's Android SDK, typed by the library's own
 * declarations, so a change of its calls breaks the build. Like the library, it refuses the
 * event names in `refused` before anything is sent. Collection on/off and the data reset are
 * kept in one list in call order, as the module hands both straight to FirebaseAnalytics
 * (node_modules/@react-native-firebase/analytics/android/src/main/java/io/invertase/firebase/
 * analytics/UniversalFirebaseAnalyticsModule.java, setAnalyticsCollectionEnabled and
 * resetAnalyticsData).
 */
class RecordingAnalytics implements NativeAnalytics {
  /**
   * Switch-on, switch-off and reset share one list, so a test can assert that the reset came after
   * the switch-off and not merely that both happened.
   */
  readonly collection: (boolean | 'reset')[] = [];
  readonly events: { name: string; params: object | undefined }[] = [];
  readonly userProperties: { name: string; value: string | null }[] = [];
  readonly screenViews: ScreenViewParameters[] = [];

  constructor(private readonly refused: ReadonlySet<string> = new Set()) {}

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collection.push(enabled);
  }

  async resetAnalyticsData(): Promise<void> {
    this.collection.push('reset');
  }

  /**
   * Not async, unlike its neighbours: a refused name throws at once instead of returning a
   * rejected promise. The async wrapper in analyticsSinkOver turns that throw into a rejection for
   * the caller. The check precedes the push, so a refused event is never recorded.
   */
  logEvent(name: string, params?: object): Promise<void> {
    if (this.refused.has(name)) throw new Error(`the event name '${name}' is reserved`);
    this.events.push({ name, params });
    return Promise.resolve();
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.userProperties.push({ name, value });
  }

  async logScreenView(params: ScreenViewParameters): Promise<void> {
    this.screenViews.push(params);
  }
}

/**
 * Only its presence counts for the Android sink, which checks that the app list is not empty and
 * reads none of these fields.
 */
const defaultApp: FirebaseApp = {
  name: '[DEFAULT]',
  options: { appId: '1:000000000000:android:0000000000000000', projectId: 'demo-nuvra' },
  automaticDataCollectionEnabled: true,
  delete: async () => undefined,
};

// The Android SDK's default app exists only when the build was given a google-services.json.
let mockApps: FirebaseApp[] = [];
/**
 * Replaced before each test, and again by the test that needs refusals. The mock below returns
 * whichever object is current when it is called, so a replacement has to happen before the sink is
 * used.
 */
let mockAnalytics = new RecordingAnalytics();
const mockGetAnalytics = jest.fn(() => mockAnalytics);
jest.mock('@react-native-firebase/app', () => ({ getApps: () => mockApps }));
// Jest lifts these mock calls above the imports and lets their factories refer to outer variables
// only when the names start with "mock". The inner arrow functions put off reading those variables
// until the library function is called.
jest.mock('@react-native-firebase/analytics', () => ({ getAnalytics: () => mockGetAnalytics() }));

const firebaseSettings = { analyticsSink: 'firebase', devAnalyticsUrl: undefined } as const;

const assessment = {
  migraineDurationCurrent: 300,
  migraineFrequencyCurrent: 20,
  medicationUsageCurrent: 'Daily',
  cgrpUsageCurrent: 'Yes',
  drVisitsReduced: 5,
  workdaysSaved: 6,
};

/** Every operation of AnalyticsService once, as the app's screens make them. */
async function everyOperation(): Promise<void> {
  // Has to come first: a gated service passes events on only while usage statistics are agreed to,
  // and the health-derived properties depend on the research consent.
  await analytics.applyConsent({ usageStatistics: true, research: true });
  await analytics.logAppOpen(1);
  await analytics.logSessionStart({
    sessionId: '7',
    painPre: 8,
    migraineLocation: 'Right side',
    sessionTimeOfDay: 'Night',
    migraineTriggers: 'None',
  });
  await analytics.logSoundPreferenceSet({ soundId: '469', soundType: 'Right side' });
  await analytics.logSessionPause({ sessionId: '7', timeElapsed: 600 });
  // The names cross over here: this call sends "completed_session", while logSessionComplete below
  // sends "user_session_complete".
  await analytics.userSessionComplete({ sessionId: '7', durationSeconds: 1800 });
  await analytics.logSessionComplete({
    sessionId: '7',
    durationSeconds: 1800,
    painPost: 3,
    effectivenessRating: 'Very effective',
    symptomImprovements: 'Less nausea',
  });
  await analytics.logEffectivenessRatingHigh('7');
  await analytics.logAvgPainReduction(5);
  await analytics.logTotalSessionsCompleted(4);
  await analytics.setUserProperties({
    gender: 'Male',
    ageGroup: '35-44',
    location: 'Right side',
    headacheType: 'Cluster',
    migraineDuration: 540,
    migraineFrequency: 20,
    medicationUsage: 'Weekly',
    cgrpUsage: 'No',
  });
  await analytics.logOnboardingComplete({
    headacheType: 'Cluster',
    migraineDurationBaseline: 540,
    migraineFrequencyBaseline: 20,
    medicationUsageBaseline: 'Weekly',
    cgrpUsageBaseline: 'No',
  });
  // All three assessments carry the same values, so in the recorded events only the name tells
  // them apart.
  await analytics.log30DayAssessment(assessment);
  await analytics.log60DayAssessment(assessment);
  await analytics.log90DayAssessment(assessment);
  await analytics.logScreenView('HomeScreen');
}

beforeEach(() => {
  mockApps = [defaultApp];
  mockAnalytics = new RecordingAnalytics();
  // Clears the recorded calls but keeps the implementation. Without it, calls from earlier tests
  // would fail the check that getAnalytics was never called.
  mockGetAnalytics.mockClear();
});

describe('analytics on Android with the firebase sink', () => {
  it('hands the SDK every event and user property, exactly as the web sink gets them', async () => {
    const web = new RecordingSink();
    analytics = AnalyticsService.gated(web);
    await everyOperation();

    analytics = AnalyticsService.gated(selectAnalyticsSink(firebaseSettings));
    await everyOperation();

    // The recording mixes events, properties, screen views and switches. Returning an empty array
    // for the other kinds drops them and also narrows the type, which a plain filter may not do.
    const webEvents = web.calls.flatMap((call) => ('event' in call ? [call] : []));
    expect(mockAnalytics.events).toEqual(
      webEvents.map(({ event, params }) => ({ name: event, params })),
    );
    // Spelled out as well, because comparing two recordings alone would still pass if both lacked
    // the same event.
    expect(mockAnalytics.events.map((event) => event.name)).toEqual([
      'app_open',
      'user_session_start',
      'sound_preference_set',
      'session_pause',
      'completed_session',
      'user_session_complete',
      'effectiveness_rating_high',
      'avg_user_pain_reduction',
      'total_sessions_completed',
      'onboarding_complete',
      'day30_assessment_complete',
      'day60_assessment_complete',
      'day90_assessment_complete',
    ]);
    const webProperties = web.calls.flatMap((call) =>
      'userProperty' in call ? [{ name: call.userProperty, value: call.value }] : [],
    );
    expect(mockAnalytics.userProperties).toEqual(webProperties);
    // Gender and age group stand outside the health-derived list, so withdrawing the research
    // consent leaves them set.
    expect(mockAnalytics.userProperties.map((property) => property.name)).toEqual([
      'userGender',
      'userAgeGroup',
      ...HEALTH_DERIVED_PROPERTIES,
    ]);
    expect(mockAnalytics.collection).toEqual([true]);
    expect(mockAnalytics.screenViews).toEqual([
      { screen_name: 'HomeScreen', screen_class: 'HomeScreen' },
    ]);
  });

  it('switches collection off and resets the instance when the consent is withdrawn', async () => {
    analytics = AnalyticsService.gated(selectAnalyticsSink(firebaseSettings));
    await analytics.applyConsent({ usageStatistics: true, research: false });
    await analytics.logAppOpen(2);
    await analytics.applyConsent({ usageStatistics: false, research: false });
    await analytics.logAppOpen(3);
    await analytics.logScreenView('HomeScreen');

    expect(mockAnalytics.collection).toEqual([true, false, 'reset']);
    // Only the opening with 2 days is there; the one with 3 days and the screen view came after
    // the withdrawal.
    expect(mockAnalytics.events).toEqual([
      { name: 'app_open', params: { days_since_last_open: 2 } },
    ]);
    expect(mockAnalytics.screenViews).toEqual([]);
  });

  it('clears the health-derived user properties when only the research consent goes', async () => {
    analytics = AnalyticsService.gated(selectAnalyticsSink(firebaseSettings));
    await everyOperation();
    // Marks where the first run's properties end, so the slice below holds only what the change of
    // consent wrote.
    const before = mockAnalytics.userProperties.length;

    await analytics.applyConsent({ usageStatistics: true, research: false });

    // A null value removes a user property in Firebase, so one null is expected for each
    // health-derived name, in list order.
    expect(mockAnalytics.userProperties.slice(before)).toEqual(
      HEALTH_DERIVED_PROPERTIES.map((name) => ({ name, value: null })),
    );
    expect(mockAnalytics.collection).toEqual([true]);
  });

  it('fails the caller when the SDK refuses an event', async () => {
    mockAnalytics = new RecordingAnalytics(new Set(['session_pause']));
    // Built without the gate, so the event reaches the SDK although no consent was applied.
    analytics = new AnalyticsService(selectAnalyticsSink(firebaseSettings));
    await expect(analytics.logSessionPause({ sessionId: '7', timeElapsed: 1 })).rejects.toThrow(
      "the event name 'session_pause' is reserved",
    );
  });

  it('accepts and drops everything in a build made without a google-services.json', async () => {
    mockApps = [];
    analytics = AnalyticsService.gated(selectAnalyticsSink(firebaseSettings));
    await expect(everyOperation()).resolves.toBeUndefined();
    // With no app the sink function returns before it asks for the analytics object, which would
    // have nothing to report to.
    expect(mockGetAnalytics).not.toHaveBeenCalled();
  });
});

describe('the sink chosen at start-up', () => {
  it.each<[string, Parameters<typeof selectAnalyticsSink>[0], FirebaseApp[], string[]]>([
    [
      'the local page',
      { analyticsSink: 'dev', devAnalyticsUrl: 'http://127.0.0.1:8080/dev/analytics' },
      [],
      ['Analytics go to the local analytics page http://127.0.0.1:8080/dev/analytics'],
    ],
    [
      'Firebase Analytics in a build with a Firebase configuration',
      firebaseSettings,
      [defaultApp],
      ['Analytics go to Google Analytics for Firebase'],
    ],
    [
      'none in a build without one',
      firebaseSettings,
      [],
      [
        'This build was made without a google-services.json, so it has no Firebase app',
        'Analytics are not supported here; events are not sent',
      ],
    ],
  ])('logs where events go: %s', async (_case, settings, apps, lines) => {
    mockApps = apps;
    const log = jest.spyOn(logger, 'log').mockImplementation(() => undefined);
    try {
      // One awaited call is enough to have the destination chosen and its lines logged.
      await selectAnalyticsSink(settings).setAnalyticsCollectionEnabled(true);
      expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
    } finally {
      // In a finally block so that a failed expectation does not leave the logger silenced for
      // later tests.
      log.mockRestore();
    }
  });
});
