/*
 * Checks which user properties and events a finished questionnaire produces, by running
 * logQuestionnaireCompletion into a RecordingSink. The first-onboarding cases need no account,
 * since the account document is read only for a repeat assessment. The repeat cases sign in a
 * fresh emulator user, store a creation time and set the clock relative to it. The sink, the
 * service and the captured log lines are renewed before each test, and the services are assembled
 * at the call, so a test may swap the analytics beforehand.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, setDoc, Timestamp } from 'firebase/firestore/lite';

import { type Clock, systemClock } from '../common/services/AppServices';
import { firebaseAuth } from '../common/utils/firebase';
import { firestore } from '../common/utils/firestore';
import { logger } from '../common/utils/logger';
import { groupBySteps } from '../model/QuestionSteps';
import { question } from '../model/testing/questionFixtures';
import { UserDocumentRepository } from '../repository/UserDocumentRepository';

import { createVerifiedUser, TEST_PASSWORD } from '../../server/src/testing/emulatorUsers';

import { AnalyticsService } from './AnalyticsService';
import { type CompletionServices, logQuestionnaireCompletion } from './questionnaireCompletion';
import { RecordingSink } from './testing/RecordingSink';

/** What the operations under test send through; each test makes its own. */
let analytics: AnalyticsService;

/** The emulator's Auth and the account documents, this test's analytics and `clock`. */
const completionServices = (clock: Clock = systemClock): CompletionServices => ({
  auth: firebaseAuth(),
  userDocuments: new UserDocumentRepository(),
  analytics,
  clock,
});

// The completion analytics with the account document in the Firestore stand-in, a signed-in
// emulator user and a controlled clock; the analytics service records what it is given.

const DAY = 86_400_000;
/**
 * Used to stop just short of a threshold and show that part of a day does not count.
 */
const HOUR = 3_600_000;
const CREATED = new Date('2025-01-10T09:30:00Z');

/**
 * The two numbers after each id are the step and the question order. Order 6 is absent and the
 * baseline still counts as complete, whereas order 10 is required, as a test below shows.
 */
const firstOnboarding = groupBySteps([
  question('age', 1, 1, ['16-24', '25-34'], '25-34'),
  question('gender', 1, 2, ['Female', 'Male'], 'Female'),
  question('location', 2, 3, ['Left side', 'Right side'], 'Right side'),
  question('aura', 2, 4, ['Yes', 'No'], 'No'),
  question('type', 3, 5, ['Migraine', 'Tension Headache'], 'Tension Headache'),
  question('duration', 4, 7, ['1-2 Hours', '2-4 hours'], '2-4 hours'),
  question('frequency', 4, 8, ['3-4/month', 'Daily'], '3-4/month'),
  question('cgrp', 5, 9, ['Yes', 'No'], 'Yes'),
  question('medication', 5, 10, ['Never', '1-2 days a week'], '1-2 days a week'),
]);

/**
 * Orders restart at 1 and mean other things than in the onboarding: order 1 is the duration here
 * and the age there. Both readings run over these answers in a repeat assessment.
 */
const repeatAssessment = groupBySteps([
  question('r-duration', 1, 1, ['<30 min', '1-2 Hours'], '1-2 Hours'),
  question('r-frequency', 1, 2, ['<1/month', '2-3/week'], '2-3/week'),
  question('r-visits', 2, 3, ['None', '2-3 less'], '2-3 less'),
  question('r-workdays', 2, 4, ['None', '5+ less'], '5+ less'),
  question('r-cgrp', 3, 5, ['Yes', 'No'], 'No'),
  question('r-medication', 3, 6, ['Never', 'Less than 1 day a week'], 'Never'),
]);

/**
 * What the repeat answers map to: "1-2 Hours" gives 90 minutes, "2-3/week" gives 10 a month, "2-3
 * less" gives 3 and "5+ less" gives 6. The two usage answers pass through as text.
 */
const assessmentParams = {
  migraine_duration_current: 90,
  migraine_frequency_current: 10,
  medication_usage_current: 'Never',
  cgrp_usage_current: 'No',
  dr_visits_reduced: 3,
  workdays_saved: 6,
};

let sink: RecordingSink;
let lines: string[];
beforeEach(() => {
  sink = new RecordingSink();
  analytics = new AnalyticsService(sink);
  lines = [];
  // Captures the log text instead of printing it; void discards the number that push returns.
  jest.spyOn(logger, 'log').mockImplementation((line) => void lines.push(line));
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The Auth object outlives a test, so a user left signed in would break the case that expects
  // nobody to be.
  await signOut(firebaseAuth());
});

/** Signs a new user in whose account document holds `fields` (no document when undefined). */
async function accountWith(fields?: Record<string, unknown>): Promise<void> {
  const user = await createVerifiedUser();
  await signInWithEmailAndPassword(firebaseAuth(), user.email, TEST_PASSWORD);
  // An empty object still writes a document, just without "createdAt"; undefined writes none. The
  // two lead to different failures below.
  if (fields) await setDoc(doc(firestore(), 'users', user.uid), { email: user.email, ...fields });
}

describe('a first onboarding', () => {
  it('sets the baseline user properties, then logs "onboarding_complete"', async () => {
    await logQuestionnaireCompletion(firstOnboarding, false, completionServices());

    // Order matters in this comparison: every property precedes the event. Numbers go out as text
    // in properties ("180") but stay numbers in event parameters (180).
    expect(sink.calls).toEqual([
      { userProperty: 'userGender', value: 'Female' },
      { userProperty: 'userAgeGroup', value: '25-34' },
      { userProperty: 'userLocation', value: 'Right side' },
      { userProperty: 'initialMigraineDuration', value: '180' },
      { userProperty: 'initialMigraineFrequency', value: '4' },
      { userProperty: 'initialMedicationUsage', value: '1-2 days a week' },
      { userProperty: 'initialCgrpUsage', value: 'Yes' },
      { userProperty: 'usersHeadacheType', value: 'Tension Headache' },
      {
        event: 'onboarding_complete',
        params: {
          headache_type: 'Tension Headache',
          migraine_duration_baseline: 180,
          migraine_frequency_baseline: 4,
          medication_usage_baseline: '1-2 days a week',
          cgrp_usage_baseline: 'Yes',
        },
      },
    ]);
  });

  it('logs nothing without a question of order 10, and says why', async () => {
    // Flattened and grouped again because the questions are held by step; step 5 keeps its other
    // question.
    const withoutMedication = groupBySteps(
      [...firstOnboarding.values()].flat().filter((q) => q.questionOrder !== 10),
    );

    await logQuestionnaireCompletion(withoutMedication, false, completionServices());

    expect(sink.calls).toEqual([]);
    expect(lines).toEqual([expect.stringContaining('incomplete')]);
  });

  it('counts an unanswered question as an empty answer, so the baseline is still sent', async () => {
    const unanswered = groupBySteps(
      [...firstOnboarding.values()]
        .flat()
        .map((q) => (q.questionOrder === 9 ? question('cgrp', 5, 9, ['Yes', 'No']) : q)),
    );

    await logQuestionnaireCompletion(unanswered, false, completionServices());

    // An empty text is enough for completeness: only a question that is absent altogether stops
    // the baseline.
    expect(sink.calls).toContainEqual({ userProperty: 'initialCgrpUsage', value: '' });
    expect(sink.eventNames()).toEqual(['onboarding_complete']);
  });

  it('is not stopped by a failing analytics service: the failure is logged', async () => {
    analytics = new AnalyticsService(new RecordingSink(new Set(['onboarding_complete'])));

    await expect(
      logQuestionnaireCompletion(firstOnboarding, false, completionServices()),
    ).resolves.toBeUndefined();

    // The logged text is the error's stack, which spans several lines, so the s flag lets the dot
    // match line breaks.
    expect(lines).toEqual([expect.stringMatching(/❌ Questionnaire analytics failed: .*refused/s)]);
  });
});

describe('a repeat assessment', () => {
  // Days are truncated and the highest threshold reached wins: 60 days less an hour is 59.96, cut
  // to 59, so the 30-day event is sent. At 400 days the 90-day event still applies, and a negative
  // age reaches no threshold.
  it.each<[string, number, string[]]>([
    ['29 days', 29 * DAY, []],
    ['30 days', 30 * DAY, ['day30_assessment_complete']],
    ['59 days and 23 hours', 60 * DAY - HOUR, ['day30_assessment_complete']],
    ['60 days', 60 * DAY, ['day60_assessment_complete']],
    ['89 days and 23 hours', 90 * DAY - HOUR, ['day60_assessment_complete']],
    ['90 days', 90 * DAY, ['day90_assessment_complete']],
    ['400 days', 400 * DAY, ['day90_assessment_complete']],
    ['a creation time in the future', -2 * DAY, []],
  ])('%s after sign-up logs %j', async (_case, age, events) => {
    await accountWith({ createdAt: Timestamp.fromDate(CREATED) });

    await logQuestionnaireCompletion(
      repeatAssessment,
      true,
      completionServices({ now: () => new Date(CREATED.getTime() + age) }),
    );

    expect(sink.eventNames()).toEqual(events);
    // Checks every recorded call, so the assessment event must carry the mapped values and nothing
    // else may slip in beside it.
    for (const call of sink.calls) {
      expect(call).toEqual({ event: events[0], params: assessmentParams });
    }
    // The repeat questions leave the baseline incomplete.
    expect(sink.calls.some((call) => 'userProperty' in call)).toBe(false);
  });

  it.each<[string, Record<string, unknown> | undefined, RegExp]>([
    ['no account document', undefined, /document does not exist/],
    ['no "createdAt"', {}, /not a timestamp/],
    ['a "createdAt" that is a text', { createdAt: '2025-01-10T09:30:00Z' }, /not a timestamp/],
  ])('logs no assessment event for %s, and goes on', async (_case, fields, reason) => {
    await accountWith(fields);

    await expect(
      logQuestionnaireCompletion(repeatAssessment, true, completionServices()),
    ).resolves.toBeUndefined();

    expect(sink.calls).toEqual([]);
    // The last line is the one to read, because the notice about the incomplete baseline is logged
    // before the assessment fails.
    expect(lines.at(-1)).toMatch(reason);
  });

  it('logs no assessment event when nobody is signed in', async () => {
    // No account is set up, so the lookup throws before any document is read.
    await logQuestionnaireCompletion(repeatAssessment, true, completionServices());
    expect(sink.calls).toEqual([]);
    expect(lines.at(-1)).toMatch(/Nobody is signed in/);
  });
});
