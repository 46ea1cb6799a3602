/*
 * Checks the path an analytics call takes, from a service operation with camelCase values to the
 * named event or user property that a sink receives. The first group puts a recording sink behind
 * an ungated service, so what is recorded is exactly what the service built. The second sends
 * through the development sink over HTTP and reads the entries back from the page, so it needs
 * that page running at the configured address. The last group covers the choice of sink, including
 * calls made while the platform sink is still loading.
 */
import { randomUUID } from 'node:crypto';

import { config } from '../config';

import { type AnalyticsSink, DevAnalyticsSink, selectAnalyticsSink } from './analyticsSink';
import { AnalyticsService } from './AnalyticsService';
import { RecordingSink } from './testing/RecordingSink';

/** What the operations under test send through; each test makes its own. */
let analytics: AnalyticsService;

/**
 * One input serves the 30-, 60- and 90-day cases, because the three operations build their
 * parameters with the same function and differ only in the event name.
 */
const assessment = {
  migraineDurationCurrent: 90,
  migraineFrequencyCurrent: 4,
  medicationUsageCurrent: 'Never',
  cgrpUsageCurrent: 'No',
  drVisitsReduced: 3,
  workdaysSaved: 1,
};
/**
 * The keys stand in the order the service writes them, since the table test compares key order as
 * well as values.
 */
const assessmentParams = {
  migraine_duration_current: 90,
  migraine_frequency_current: 4,
  medication_usage_current: 'Never',
  cgrp_usage_current: 'No',
  dr_visits_reduced: 3,
  workdays_saved: 1,
};

describe('AnalyticsService', () => {
  let sink: RecordingSink;
  beforeEach(() => {
    // A new sink for each test lets the assertions below count calls from zero.
    sink = new RecordingSink();
    analytics = new AnalyticsService(sink);
  });

  // Each row holds the operation's name for the title, the call, the event name and the parameters
  // expected. The calls are wrapped in functions because the table is built while the tests are
  // being collected, before beforeEach has assigned a service; a direct call here would find
  // `analytics` undefined.
  it.each<[string, () => Promise<void>, string, Record<string, string | number>]>([
    ['logAppOpen', () => analytics.logAppOpen(3), 'app_open', { days_since_last_open: 3 }],
    [
      'logSessionStart',
      () =>
        analytics.logSessionStart({
          sessionId: '12',
          painPre: 6,
          migraineLocation: 'Left side',
          sessionTimeOfDay: 'Morning',
          migraineTriggers: 'Stress',
        }),
      'user_session_start',
      {
        session_id: '12',
        pain_pre: 6,
        migraine_location: 'Left side',
        session_time_of_day: 'Morning',
        migraine_triggers: 'Stress',
      },
    ],
    [
      'logSoundPreferenceSet',
      () => analytics.logSoundPreferenceSet({ soundId: '468', soundType: 'Left side' }),
      'sound_preference_set',
      { sound_id: '468', sound_type: 'Left side' },
    ],
    [
      'logSessionPause',
      () => analytics.logSessionPause({ sessionId: 'unknown', timeElapsed: 75 }),
      'session_pause',
      { session_id: 'unknown', time_elapsed: 75 },
    ],
    [
      'userSessionComplete',
      () => analytics.userSessionComplete({ sessionId: 'null', durationSeconds: 1800 }),
      'completed_session',
      { session_id: 'null', duration_seconds: 1800 },
    ],
    [
      'logSessionComplete',
      () =>
        analytics.logSessionComplete({
          sessionId: '',
          durationSeconds: 1795,
          painPost: 2,
          effectivenessRating: 'Very effective',
          symptomImprovements: 'not answered',
        }),
      'user_session_complete',
      {
        session_id: '',
        duration_seconds: 1795,
        pain_post: 2,
        effectiveness_rating: 'Very effective',
        symptom_improvements: 'not answered',
      },
    ],
    [
      'logEffectivenessRatingHigh',
      () => analytics.logEffectivenessRatingHigh('12'),
      'effectiveness_rating_high',
      { session_id: '12' },
    ],
    [
      'logAvgPainReduction',
      () => analytics.logAvgPainReduction(2),
      'avg_user_pain_reduction',
      { avg_pain_reduction_value: 2 },
    ],
    [
      'logTotalSessionsCompleted',
      () => analytics.logTotalSessionsCompleted(0),
      'total_sessions_completed',
      { session_count: 0 },
    ],
    [
      'logOnboardingComplete',
      () =>
        analytics.logOnboardingComplete({
          headacheType: 'Migraine',
          migraineDurationBaseline: 180,
          migraineFrequencyBaseline: 10,
          medicationUsageBaseline: '1-2 days a week',
          cgrpUsageBaseline: 'Yes',
        }),
      'onboarding_complete',
      {
        headache_type: 'Migraine',
        migraine_duration_baseline: 180,
        migraine_frequency_baseline: 10,
        medication_usage_baseline: '1-2 days a week',
        cgrp_usage_baseline: 'Yes',
      },
    ],
    [
      'log30DayAssessment',
      () => analytics.log30DayAssessment(assessment),
      'day30_assessment_complete',
      assessmentParams,
    ],
    [
      'log60DayAssessment',
      () => analytics.log60DayAssessment(assessment),
      'day60_assessment_complete',
      assessmentParams,
    ],
    [
      'log90DayAssessment',
      () => analytics.log90DayAssessment(assessment),
      'day90_assessment_complete',
      assessmentParams,
    ],
  ])('%s logs one event with its parameters in order', async (_name, call, event, params) => {
    await call();
    expect(sink.calls).toHaveLength(1);
    const [logged] = sink.calls;
    // toEqual disregards key order, so this line proves names and values only. The order is
    // checked separately by comparing the two key lists as arrays.
    expect(logged).toEqual({ event, params });
    // The parameter map keeps the documented order.
    expect(logged && 'params' in logged && Object.keys(logged.params)).toEqual(Object.keys(params));
  });

  // The two numeric fields must arrive as strings: a duration of 1500 is expected as '1500' and a
  // frequency of 30 as '30'.
  it('sets the eight user properties one by one, numbers as decimal texts', async () => {
    await analytics.setUserProperties({
      gender: 'Female',
      ageGroup: '25-34',
      location: 'Left side',
      headacheType: 'Migraine',
      migraineDuration: 1500,
      migraineFrequency: 30,
      medicationUsage: 'Never',
      cgrpUsage: '',
    });
    // Array equality fixes the order of the calls too. The headache type is the fourth field of
    // the input but the last property sent, so reordering the service's list breaks this test.
    expect(sink.calls).toEqual([
      { userProperty: 'userGender', value: 'Female' },
      { userProperty: 'userAgeGroup', value: '25-34' },
      { userProperty: 'userLocation', value: 'Left side' },
      { userProperty: 'initialMigraineDuration', value: '1500' },
      { userProperty: 'initialMigraineFrequency', value: '30' },
      { userProperty: 'initialMedicationUsage', value: 'Never' },
      { userProperty: 'initialCgrpUsage', value: '' },
      { userProperty: 'usersHeadacheType', value: 'Migraine' },
    ]);
  });

  it('lets a failing analytics call fail the caller', async () => {
    // Replaces the service from beforeEach with one whose sink refuses this one event. The service
    // adds no catch of its own, so the sink's rejection is what the caller sees.
    analytics = new AnalyticsService(new RecordingSink(new Set(['session_pause'])));
    await expect(analytics.logSessionPause({ sessionId: '1', timeElapsed: 1 })).rejects.toThrow(
      'analytics refused session_pause',
    );
  });
});

/**
 * The page returns events and user properties in one list. An event is expected to carry `name`
 * and `params`, a property `userProperty` and `value`, hence every field is optional.
 */
type PageEntry = {
  name?: string;
  params?: Record<string, unknown>;
  userProperty?: string;
  value?: string;
};

async function analyticsPage(): Promise<PageEntry[]> {
  const response = await fetch(`${config.devAnalyticsUrl}?format=json`);
  return ((await response.json()) as { data: PageEntry[] }).data;
}

describe('DevAnalyticsSink against the local analytics page', () => {
  const url = config.devAnalyticsUrl ?? '';

  it('posts events, screen views and user properties only while collection is on', async () => {
    const sink = new DevAnalyticsSink(url);
    // The page can hold entries from other tests and runs, so a random marker picks out those of
    // this test.
    const marker = randomUUID();
    // The calls made before switching on and after switching off carry the marker inside their
    // values as well. If one of them were posted, the filter below would catch it and the exact
    // list would no longer match.
    await sink.logEvent('session_pause', { session_id: `before-${marker}`, time_elapsed: 1 });
    await sink.setAnalyticsCollectionEnabled(true);
    await sink.logEvent('session_pause', { session_id: marker, time_elapsed: 42 });
    await sink.setUserProperty('userLocation', marker);
    await sink.logScreenView(`Screen-${marker}`, 'QuestionsScreen');
    await sink.setAnalyticsCollectionEnabled(false);
    await sink.logEvent('session_pause', { session_id: `after-${marker}`, time_elapsed: 43 });
    await sink.setUserProperty('userGender', `after-${marker}`);
    await sink.logScreenView(`After-${marker}`, 'HomeScreen');

    const entries = await analyticsPage();
    // Three entries are expected, in the order they were sent. objectContaining leaves room for
    // further fields that the page may add to an entry.
    expect(entries.filter((e) => JSON.stringify(e).includes(marker))).toEqual([
      expect.objectContaining({
        name: 'session_pause',
        params: { session_id: marker, time_elapsed: 42 },
      }),
      expect.objectContaining({ userProperty: 'userLocation', value: marker }),
      expect.objectContaining({
        name: 'screen_view',
        params: { screen_name: `Screen-${marker}`, screen_class: 'QuestionsScreen' },
      }),
    ]);
  });

  it.each([
    ['a reply the page refuses', () => url, 'x'.repeat(101), 'answered 400'],
    ['an address nobody answers', () => 'http://127.0.0.1:9/dev/analytics', 'app_open', ''],
  ])('fails the call on %s', async (_case, address, name, message) => {
    const sink = new DevAnalyticsSink(address());
    // Collection has to be on first, because a sink that is off posts nothing and the call would
    // have no failure to report.
    await sink.setAnalyticsCollectionEnabled(true);
    await expect(sink.logEvent(name, {})).rejects.toThrow(message);
  });
});

describe('selectAnalyticsSink', () => {
  it('posts to the local page when the settings ask for it', () => {
    const sink = selectAnalyticsSink(
      { analyticsSink: 'dev', devAnalyticsUrl: 'http://127.0.0.1:8080/dev/analytics' },
      async () => {
        // The loader is async, so this throw would surface as a rejected promise and not at the
        // call itself. The assertion that decides the test is the class of the sink returned.
        throw new Error('the platform sink must not be loaded');
      },
    );
    expect(sink).toBeInstanceOf(DevAnalyticsSink);
  });

  it('sends through the platform sink once it has loaded, in call order', async () => {
    const platform = new RecordingSink();
    // Starts as a function that does nothing and is replaced by the promise's resolve when the
    // loader runs, which lets the test decide when loading ends.
    let loaded: (sink: AnalyticsSink) => void = () => undefined;
    const sink = selectAnalyticsSink(
      { analyticsSink: 'firebase', devAnalyticsUrl: undefined },
      () => new Promise((resolve) => (loaded = resolve)),
    );
    // Neither call is awaited here: both wait for the platform sink, so awaiting the first would
    // hang before `loaded` is reached. The loader must also have run by then, or the placeholder
    // would be called and both promises would stay pending.
    const first = sink.setAnalyticsCollectionEnabled(true);
    const second = sink.logEvent('app_open', { days_since_last_open: 0 });
    loaded(platform);
    await Promise.all([first, second]);
    // The switch must come before the event, although both were requested before there was a sink
    // to take them.
    expect(platform.calls).toEqual([
      { collectionEnabled: true },
      { event: 'app_open', params: { days_since_last_open: 0 } },
    ]);
  });

  it.each([
    ['no analytics service', async () => undefined],
    [
      'a library that fails to load',
      async () => {
        // Here the load itself rejects, while the other row resolves without a sink. Neither may
        // reach the caller: unlike a refused post in the development sink, logEvent has to
        // resolve.
        throw new Error('chunk failed');
      },
    ],
  ])('accepts and drops events on a platform with %s', async (_case, load) => {
    const sink = selectAnalyticsSink(
      { analyticsSink: 'firebase', devAnalyticsUrl: undefined },
      load,
    );
    await expect(sink.logEvent('app_open', { days_since_last_open: 0 })).resolves.toBeUndefined();
  });
});
