/*
 * Checks which analytics calls get past the consents a person has given. One table pairs
 * operations with the calls expected under the usage-statistics consent alone, and the same
 * operations are replayed with no consent and with both. Its closures read the module-level
 * `analytics` only when they run, so a test can swap the service and replay them. Further cases
 * apply consents in sequence, where order matters because the gate remembers what it last told the
 * sink. The last case posts over HTTP, so it needs the local server to be running at the
 * configured address.
 */
import { randomUUID } from 'node:crypto';

import { config } from '../config';

import { DevAnalyticsSink } from './analyticsSink';
import { AnalyticsService } from './AnalyticsService';
import type { AnalyticsConsent } from './consentGate';
import { HEALTH_DERIVED_PROPERTIES } from './testing/healthDerivedProperties';
import { RecordingSink, type SinkCall } from './testing/RecordingSink';

/** What the operations under test send through; each test makes its own. */
let analytics: AnalyticsService;

// The consent gate as the app installs it, over a recording sink and over the local analytics
// page, driven through AnalyticsService's own operations.

const STATISTICS_ONLY: AnalyticsConsent = { usageStatistics: true, research: false };
const BOTH: AnalyticsConsent = { usageStatistics: true, research: true };

/**
 * Only gender and age group are expected to pass without research consent; the other six values
 * count as health-derived.
 */
const baseline = {
  gender: 'Female',
  ageGroup: '25-34',
  location: 'Left side',
  headacheType: 'Migraine',
  migraineDuration: 180,
  migraineFrequency: 4,
  medicationUsage: 'Never',
  cgrpUsage: 'No',
};

/**
 * Shared by the three assessment operations. Without research consent no value here passes, not
 * even the saved workdays, yet the event itself still goes, with empty parameters.
 */
const assessment = {
  migraineDurationCurrent: 90,
  migraineFrequencyCurrent: 2,
  medicationUsageCurrent: 'Never',
  cgrpUsageCurrent: 'No',
  drVisitsReduced: 1,
  workdaysSaved: 3,
};

/** Each operation, and what it sends with the usage-statistics consent but not research. */
const withoutResearch: [string, () => Promise<void>, SinkCall[]][] = [
  [
    'app_open',
    () => analytics.logAppOpen(2),
    [{ event: 'app_open', params: { days_since_last_open: 2 } }],
  ],
  [
    'user_session_start',
    () =>
      analytics.logSessionStart({
        sessionId: '12',
        painPre: 7,
        migraineLocation: 'Left side',
        sessionTimeOfDay: 'Evening',
        migraineTriggers: 'Stress',
      }),
    [{ event: 'user_session_start', params: { session_id: '12', session_time_of_day: 'Evening' } }],
  ],
  [
    'sound_preference_set',
    () => analytics.logSoundPreferenceSet({ soundId: '467', soundType: 'Left side' }),
    [{ event: 'sound_preference_set', params: {} }],
  ],
  [
    'session_pause',
    () => analytics.logSessionPause({ sessionId: '12', timeElapsed: 60 }),
    [{ event: 'session_pause', params: { session_id: '12', time_elapsed: 60 } }],
  ],
  [
    'completed_session',
    () => analytics.userSessionComplete({ sessionId: '12', durationSeconds: 1800 }),
    [{ event: 'completed_session', params: { session_id: '12', duration_seconds: 1800 } }],
  ],
  [
    'user_session_complete',
    () =>
      analytics.logSessionComplete({
        sessionId: '12',
        durationSeconds: 1800,
        painPost: 2,
        effectivenessRating: 'Very effective',
        symptomImprovements: 'Nausea',
      }),
    [{ event: 'user_session_complete', params: { session_id: '12', duration_seconds: 1800 } }],
  ],
  ['effectiveness_rating_high', () => analytics.logEffectivenessRatingHigh('12'), []],
  [
    'avg_user_pain_reduction',
    () => analytics.logAvgPainReduction(5),
    [{ event: 'avg_user_pain_reduction', params: {} }],
  ],
  [
    'total_sessions_completed',
    () => analytics.logTotalSessionsCompleted(3),
    [{ event: 'total_sessions_completed', params: { session_count: 3 } }],
  ],
  [
    'the baseline user properties',
    () => analytics.setUserProperties(baseline),
    [
      { userProperty: 'userGender', value: 'Female' },
      { userProperty: 'userAgeGroup', value: '25-34' },
    ],
  ],
  [
    'onboarding_complete',
    () =>
      analytics.logOnboardingComplete({
        headacheType: 'Migraine',
        migraineDurationBaseline: 180,
        migraineFrequencyBaseline: 4,
        medicationUsageBaseline: 'Never',
        cgrpUsageBaseline: 'No',
      }),
    [{ event: 'onboarding_complete', params: {} }],
  ],
  [
    'day30_assessment_complete',
    () => analytics.log30DayAssessment(assessment),
    [{ event: 'day30_assessment_complete', params: {} }],
  ],
  [
    'day60_assessment_complete',
    () => analytics.log60DayAssessment(assessment),
    [{ event: 'day60_assessment_complete', params: {} }],
  ],
  [
    'day90_assessment_complete',
    () => analytics.log90DayAssessment(assessment),
    [{ event: 'day90_assessment_complete', params: {} }],
  ],
  [
    'a screen view',
    () => analytics.logScreenView('HomeScreen'),
    [{ screenView: 'HomeScreen', screenClass: 'HomeScreen' }],
  ],
];

let sink: RecordingSink;
// The gate carries its consent and collection state from call to call, so each test needs a new
// one to start with no consent applied.
beforeEach(() => {
  sink = new RecordingSink();
  analytics = AnalyticsService.gated(sink);
});

/** The calls an operation makes once the consents so far are applied. */
async function sentBy(operation: () => Promise<void>): Promise<SinkCall[]> {
  // Counting first leaves out earlier calls, such as the collection switch that applying a consent
  // records.
  const before = sink.calls.length;
  await operation();
  return sink.calls.slice(before);
}

describe('before any consent is applied', () => {
  it.each(withoutResearch)('%s sends nothing', async (_name, operation) => {
    await operation();
    // Compares the whole record, so a collection switch or a reset would fail this too.
    expect(sink.calls).toEqual([]);
  });
});

describe('with the usage-statistics consent and not research', () => {
  it.each(withoutResearch)(
    '%s goes without its health-derived values',
    async (_name, operation, sent) => {
      await analytics.applyConsent(STATISTICS_ONLY);
      await expect(sentBy(operation)).resolves.toEqual(sent);
    },
  );
});

describe('with both consents', () => {
  it('sends the health-derived values as they are built', async () => {
    // Records what the service builds with no gate in between, as the reference for the gated run.
    const ungated = new RecordingSink();
    analytics = new AnalyticsService(ungated);
    for (const [, operation] of withoutResearch) await operation();

    analytics = AnalyticsService.gated(sink);
    await analytics.applyConsent(BOTH);
    const sent = await sentBy(async () => {
      for (const [, operation] of withoutResearch) await operation();
    });

    expect(sent).toEqual(ungated.calls);
    // Equality alone would also hold if both runs lacked this event, which is the one held back by
    // its name without research consent.
    expect(sent).toContainEqual({
      event: 'effectiveness_rating_high',
      params: { session_id: '12' },
    });
  });
});

describe('collection follows the consent', () => {
  it('switches on once given, and off with a reset once withdrawn; a repeat changes nothing', async () => {
    // The first consent switches collection on and the repeat finds it on already. Dropping
    // research sends nothing, as no health-derived property was set. Dropping usage statistics
    // switches off and resets even though research is still true, and the last consent finds
    // collection off already.
    for (const consent of [
      BOTH,
      BOTH,
      STATISTICS_ONLY,
      { usageStatistics: false, research: true },
      { usageStatistics: false, research: false },
    ]) {
      await analytics.applyConsent(consent);
    }
    expect(sink.calls).toEqual([
      { collectionEnabled: true },
      { collectionEnabled: false },
      { dataReset: true },
    ]);
  });

  it('switches off and resets the first time no consent is applied, whatever the platform held', async () => {
    // The gate's record of collection starts as unknown, not as off. Were it off from the start,
    // this first refusal would be skipped and a platform still collecting would go on.
    await analytics.applyConsent({ usageStatistics: false, research: false });
    expect(sink.calls).toEqual([{ collectionEnabled: false }, { dataReset: true }]);
  });

  it('clears the health-derived user properties once research is withdrawn, and only once', async () => {
    await analytics.applyConsent(BOTH);
    // Setting a health-derived property under research consent is what makes the gate owe a
    // clearing later.
    await analytics.setUserProperties(baseline);

    const cleared = await sentBy(async () => {
      await analytics.applyConsent(STATISTICS_ONLY);
      // The first withdrawal has already lowered the gate's flag, so this one adds no calls.
      await analytics.applyConsent(STATISTICS_ONLY);
    });

    // The comparison is ordered, so this list must run in the same order as the names the gate
    // clears.
    expect(cleared).toEqual(
      HEALTH_DERIVED_PROPERTIES.map((userProperty) => ({ userProperty, value: null })),
    );
  });

  it('clears nothing when no health-derived property was set', async () => {
    await analytics.applyConsent(BOTH);
    // An event reaches the sink but leaves the property flag down, so withdrawing research has
    // nothing to clear.
    await analytics.logAppOpen(0);
    await expect(sentBy(() => analytics.applyConsent(STATISTICS_ONLY))).resolves.toEqual([]);
  });
});

/**
 * An entry is either an event with its parameters or a user property, hence the optional fields.
 */
type PageEntry = { name?: string; params?: Record<string, unknown>; userProperty?: string };

async function pageEntriesWith(marker: string): Promise<PageEntry[]> {
  const response = await fetch(`${config.devAnalyticsUrl}?format=json`);
  const { data } = (await response.json()) as { data: PageEntry[] };
  // Searches the entry's whole JSON text, so the marker counts in whichever field it stands, and
  // entries from other runs drop out.
  return data.filter((entry) => JSON.stringify(entry).includes(marker));
}

describe('the local analytics page behind the gate', () => {
  it('lists only what the person agreed to, and nothing once the consent is withdrawn', async () => {
    analytics = AnalyticsService.gated(new DevAnalyticsSink(config.devAnalyticsUrl ?? ''));
    // Sent as the session id, which passes without research consent, so entries of both kinds can
    // be found again.
    const marker = randomUUID();
    // A different pain value for each phase shows which start got through, wherever that value may
    // be sent.
    const start = (painPre: number) =>
      analytics.logSessionStart({
        sessionId: marker,
        painPre,
        migraineLocation: 'Right side',
        sessionTimeOfDay: 'Morning',
        migraineTriggers: 'Light',
      });

    await start(1);
    await analytics.applyConsent(STATISTICS_ONLY);
    await start(2);
    await analytics.applyConsent(BOTH);
    await start(3);
    await analytics.applyConsent({ usageStatistics: false, research: true });
    // Research consent by itself lets nothing out, so this fourth start must leave no entry.
    await start(4);

    // Two of the four starts are listed: the second, stripped of pain, location and triggers, and
    // the third in full. The consent changes between them add no entries, because switching
    // collection on this sink posts nothing.
    expect((await pageEntriesWith(marker)).map((entry) => entry.params)).toEqual([
      { session_id: marker, session_time_of_day: 'Morning' },
      {
        session_id: marker,
        pain_pre: 3,
        migraine_location: 'Right side',
        session_time_of_day: 'Morning',
        migraine_triggers: 'Light',
      },
    ]);
  });
});
