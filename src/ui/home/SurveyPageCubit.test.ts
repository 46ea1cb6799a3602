import { AnalyticsService } from '../../analytics_service/AnalyticsService';
import { RecordingSink } from '../../analytics_service/testing/recordingSink';
import { HttpTestServer } from '../../api_services/testing/httpTestServer';
import { PrefKeys } from '../../common/utils/PrefKeys';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import type { ActiveSessions } from '../../model/ProfileModel';
import { SurveyQuestion, SurveyType } from '../../model/SurveyQuestion';
import { HomeRepository } from '../../repository/HomeRepository';
import { SessionRepository } from '../../repository/SessionRepository';

import { SOMETHING_WENT_WRONG } from './failures';
import { SurveyPageCubit, type SurveyPageState } from './SurveyPageCubit';
import {
  replyData,
  resetPhone,
  signedInAppUser,
  type SessionStatus,
  userRecord,
} from './testing/sessionTestStack';

// The survey page's steps against the test API server with an emulator account.

let sink: RecordingSink;
const pages: SurveyPageCubit[] = [];

beforeEach(() => {
  sink = new RecordingSink();
  AnalyticsService.useSink(sink);
});

afterEach(async () => {
  pages.splice(0).forEach((page) => page.close());
  await resetPhone();
});

async function servedQuestions(surveyType: SurveyType): Promise<SurveyQuestion[]> {
  const home = new HomeRepository();
  return replyData(
    surveyType === SurveyType.pre
      ? await home.preSurveyQuestions()
      : await home.postSurveyQuestions(),
  );
}

interface PageOptions {
  repository?: HomeRepository;
  /** What becomes of the served questions before the page gets them. */
  arrange?: (questions: SurveyQuestion[]) => SurveyQuestion[];
}

/** A survey page on the questions the backend serves, for a session at `status`. */
async function surveyPage(
  surveyType: SurveyType,
  status: SessionStatus,
  { repository, arrange = (questions) => questions }: PageOptions = {},
) {
  await signedInAppUser({ sessionStatus: status });
  const questions = arrange(await servedQuestions(surveyType));
  // 09:30 local time, for the clock-derived time of day.
  const page = new SurveyPageCubit({
    questions,
    surveyType,
    repository,
    now: () => new Date(2025, 5, 2, 9, 30),
  });
  pages.push(page);
  const states: SurveyPageState[] = [];
  page.listen((state) => states.push(state));
  const question = (questionText: string) => {
    const found = questions.find((q) => q.questionText === questionText);
    if (!found) throw new Error(`no question "${questionText}"`);
    return found;
  };
  /** Chooses the option of that text for the question of that text. */
  const choose = (questionText: string, optionText: string) => {
    const option = question(questionText).options?.find((o) => o.optionText === optionText);
    if (option?.id === undefined) throw new Error(`no "${optionText}"`);
    page.selectOption(question(questionText), option.id);
  };
  /** Answers these steps one after the other, pressing Next after each. */
  const answerSteps = async (steps: Answers[]) => {
    for (const step of steps) {
      step.forEach(([questionText, optionText]) => choose(questionText, optionText));
      await page.goToNext();
    }
  };
  return { page, states, question, choose, answerSteps };
}

/** Question text → option text, in the order they are given. */
type Answers = readonly (readonly [string, string])[];

/** The required steps of the check-in, as the tests answer them. */
const CHECK_IN: Answers[] = [
  [
    ['Location', 'Right side'],
    ['Current pain level', '7'],
  ],
  [['Which symptom bothers you most right now?', 'Nausea']],
  [
    ['Recent trigger', 'Poor sleep'],
    ['Current time of day', 'Evening'],
  ],
];

/** The check-in's answers as the backend keeps them, in the order the questions are asked. */
const CHECK_IN_KEPT = [
  ['Location', 'Right side'],
  ['Current pain level', '7'],
  ['Which symptom bothers you most right now?', 'Nausea'],
  ['Current time of day', 'Evening'],
  ['Recent trigger', 'Poor sleep'],
];

/** The answers of the post-session survey's three steps. */
const PROGRESS: Answers[] = [
  [['Current pain level', '3']],
  [['Key symptom improved', 'Nausea']],
  [['Session effectiveness', 'Not effective']],
];

/** The answers a state carries, as question text → option text. */
function answerTexts({ answers }: SurveyPageState): Record<string, string> {
  return Object.fromEntries(
    [...answers].map(([question, optionId]) => [
      question.questionText,
      question.options?.find((option) => option.id === optionId)?.optionText ?? optionId,
    ]),
  );
}

/** The session the backend has open now. */
async function activeSession(): Promise<ActiveSessions> {
  const session = (await userRecord()).activeSessions;
  if (!session) throw new Error('no active session');
  return session;
}

/** The session's answers the backend keeps for one survey, in the order they are asked. */
async function answersOnTheBackend(sessionId: string | undefined, surveyType: SurveyType) {
  const history = replyData(
    await new SessionRepository().sessionDetailsApi({ time_period: 'month' }),
  );
  if (sessionId === undefined) throw new Error('no session id');
  const session = history.find((candidate) => candidate.sessionId === sessionId);
  const answers = (surveyType === SurveyType.pre ? session?.preSurvey : session?.postSurvey) ?? [];
  return answers.map(({ question, answer }) => [question, answer]);
}

const eventsLogged = () => sink.calls.flatMap((call) => ('event' in call ? [call] : []));

describe('the pre-session survey', () => {
  it('groups the questions into their six steps and pre-fills the pain level', async () => {
    const { page, question } = await surveyPage(SurveyType.pre, 'pre_survey');

    const { state } = page;
    expect(state.steps.map((group) => group.map((q) => q.questionText))).toEqual([
      ['Location', 'Current pain level'],
      ['Which symptom bothers you most right now?'],
      ['Current time of day', 'Recent trigger'],
      ['How does the pain feel?'],
      ['Did you notice an aura before this attack?'],
      ['Have you taken medication for this attack?'],
    ]);
    expect(state).toMatchObject({ kind: 'SurveyStep', currentStepIndex: 0, submitting: false });
    const pain = question('Current pain level');
    expect([...state.answers]).toEqual([[pain, pain.options?.[0]?.id]]);
  });

  it('refuses to go on while a question of a required step is unanswered, and posts nothing', async () => {
    const { page, states } = await surveyPage(SurveyType.pre, 'pre_survey');

    await page.goToNext();

    expect(states).toMatchObject([{ kind: 'SurveyUnanswered', currentStepIndex: 0 }]);
    expect(answerTexts(page.state)).toEqual({ 'Current pain level': '0' });
    expect((await activeSession()).preSurveyResponses).toEqual([]);
  });

  it('posts each step, skips optional ones empty, and logs the session start at the end', async () => {
    const { page, states, answerSteps } = await surveyPage(SurveyType.pre, 'pre_survey');
    const sessionId = (await activeSession()).id;

    await answerSteps(CHECK_IN);
    expect(page.state).toMatchObject({ kind: 'SurveyStep', currentStepIndex: 3 });
    await page.goToNext(); // the fourth step, nothing answered
    await page.goToNext();
    expect(page.state.currentStepIndex).toBe(page.state.steps.length - 1);
    await page.goToNext();

    expect(states.at(-1)).toMatchObject({
      kind: 'SurveyDone',
      surveyType: SurveyType.pre,
      currentStepIndex: 5,
    });
    await expect(answersOnTheBackend(sessionId, SurveyType.pre)).resolves.toEqual(CHECK_IN_KEPT);
    expect((await activeSession()).sessionStatus).toBe('therapy');
    await expect(sharedPrefs.getIntValue(PrefKeys.lastPainPre)).resolves.toBe(7);
    expect(eventsLogged()).toEqual([
      {
        event: 'user_session_start',
        params: {
          session_id: sessionId,
          pain_pre: 7,
          migraine_location: 'Right side',
          session_time_of_day: 'Evening',
          migraine_triggers: 'Poor sleep',
        },
      },
      { event: 'sound_preference_set', params: { sound_id: '469', sound_type: 'Right side' } },
    ]);
  });

  it('goes on from an optional step without answers, which adds nothing on the backend', async () => {
    const { page, states, answerSteps } = await surveyPage(SurveyType.pre, 'pre_survey');
    const sessionId = (await activeSession()).id;
    await answerSteps(CHECK_IN);
    const before = states.length;

    await page.goToNext();

    expect(states.slice(before)).toMatchObject([
      { kind: 'SurveyStep', currentStepIndex: 3, submitting: true },
      { kind: 'SurveyStep', currentStepIndex: 4, submitting: false },
    ]);
    expect(answerTexts(page.state)).toEqual(Object.fromEntries(CHECK_IN.flat()));
    await expect(answersOnTheBackend(sessionId, SurveyType.pre)).resolves.toEqual(CHECK_IN_KEPT);
  });

  it('posts the answered questions of a step and leaves the unanswered ones out', async () => {
    // The three optional questions asked in one step.
    const { page, states, choose, answerSteps } = await surveyPage(SurveyType.pre, 'pre_survey', {
      arrange: (questions) =>
        questions.map((q) => ((q.step ?? 1) > 4 ? new SurveyQuestion({ ...q, step: 4 }) : q)),
    });
    const sessionId = (await activeSession()).id;
    await answerSteps(CHECK_IN);
    expect(page.state.steps[3]?.map((q) => q.questionText)).toEqual([
      'How does the pain feel?',
      'Did you notice an aura before this attack?',
      'Have you taken medication for this attack?',
    ]);

    choose('Did you notice an aura before this attack?', 'Yes');
    await page.goToNext();

    expect(states.at(-1)?.kind).toBe('SurveyDone');
    await expect(answersOnTheBackend(sessionId, SurveyType.pre)).resolves.toEqual([
      ...CHECK_IN_KEPT,
      ['Did you notice an aura before this attack?', 'Yes'],
    ]);
  });

  type Page = Awaited<ReturnType<typeof surveyPage>>;
  /** Makes the backend refuse the step; gives what puts it right for the next press. */
  type Refusal = (page: Page) => Promise<() => Promise<void>>;
  it.each<[string, string, Record<string, string>, Refusal]>([
    [
      'for a session it does not know',
      'This session was not found.',
      { Location: 'Left side', 'Current pain level': '0' },
      async () => {
        const sessionId = await sharedPrefs.getStringValue(PrefKeys.sessionId);
        await sharedPrefs.setStringValue(PrefKeys.sessionId, 'no-such-session');
        return () => sharedPrefs.setStringValue(PrefKeys.sessionId, sessionId ?? '');
      },
    ],
    [
      'with an option that is not one of the question’s',
      'An answer refers to an option that does not belong to its question.',
      { Location: 'not-an-option', 'Current pain level': '0' },
      async ({ page, question, choose }) => {
        page.selectOption(question('Location'), 'not-an-option');
        return async () => choose('Location', 'Left side');
      },
    ],
  ])(
    'shows the backend’s message when it refuses a step %s, keeps the step and its answers, and sends again on the next press',
    async (_case, message, kept, refuse) => {
      const survey = await surveyPage(SurveyType.pre, 'pre_survey');
      const { page } = survey;
      const sessionId = (await activeSession()).id;
      survey.choose('Location', 'Left side');
      const putRight = await refuse(survey);

      await page.goToNext();

      expect(page.state).toMatchObject({
        kind: 'SurveySubmitFailed',
        message,
        currentStepIndex: 0,
      });
      expect(answerTexts(page.state)).toEqual(kept);
      await expect(answersOnTheBackend(sessionId, SurveyType.pre)).resolves.toEqual([]);

      await putRight();
      await page.goToNext();
      expect(page.state).toMatchObject({ kind: 'SurveyStep', currentStepIndex: 1 });
      await expect(answersOnTheBackend(sessionId, SurveyType.pre)).resolves.toEqual([
        ['Location', 'Left side'],
        ['Current pain level', '0'],
      ]);
    },
  );

  it('ignores a second press while the step is being sent', async () => {
    const { page, states, choose } = await surveyPage(SurveyType.pre, 'pre_survey');
    choose('Location', 'Left side');
    const before = states.length;

    await Promise.all([page.goToNext(), page.goToNext()]);

    expect(states.slice(before)).toMatchObject([
      { kind: 'SurveyStep', currentStepIndex: 0, submitting: true },
      { kind: 'SurveyStep', currentStepIndex: 1, submitting: false },
    ]);
  });
});

describe('the post-session survey', () => {
  it('logs the session’s outcome, completes it and opens the next one', async () => {
    const { states, answerSteps } = await surveyPage(SurveyType.post, 'post_survey');
    const sessionId = (await activeSession()).id;
    await sharedPrefs.setIntValue(PrefKeys.audioListenedDuration, 1800);

    await answerSteps([
      [['Current pain level', '3']],
      [['Key symptom improved', 'Nausea']],
      [['Session effectiveness', 'Very effective']],
    ]);

    expect(states.at(-1)).toMatchObject({
      kind: 'SurveyDone',
      surveyType: SurveyType.post,
      currentStepIndex: 2,
    });
    expect(eventsLogged()).toEqual([
      {
        event: 'user_session_complete',
        params: {
          session_id: sessionId,
          duration_seconds: 1800,
          pain_post: 3,
          effectiveness_rating: 'Very effective',
          symptom_improvements: 'Nausea',
        },
      },
      { event: 'effectiveness_rating_high', params: { session_id: sessionId } },
    ]);
    await expect(answersOnTheBackend(sessionId, SurveyType.post)).resolves.toEqual([
      ['Current pain level', '3'],
      ['Key symptom improved', 'Nausea'],
      ['Session effectiveness', 'Very effective'],
    ]);
    const next = await activeSession();
    expect(next.id).not.toBe(sessionId);
    expect(next.sessionStatus).toBe('pre_survey');
    await expect(sharedPrefs.getIntValue(PrefKeys.audioListenedDuration)).resolves.toBe(0);
  });

  it.each<[string, number | undefined, PageOptions['arrange'], Answers[], number | undefined]>([
    ['the check-in’s kept level and its own answer', 6, undefined, PROGRESS, 3],
    [
      'no level before when the phone kept none from the check-in',
      undefined,
      undefined,
      PROGRESS,
      3,
    ],
    [
      'no level after when it asked for none',
      6,
      (questions) => questions.filter((q) => q.questionText !== 'Current pain level'),
      PROGRESS.slice(1),
      undefined,
    ],
  ])(
    'leaves for the session’s result with %s',
    async (_case, keptBefore, arrange, steps, painAfter) => {
      const { states, answerSteps } = await surveyPage(SurveyType.post, 'post_survey', { arrange });
      if (keptBefore !== undefined) await sharedPrefs.setIntValue(PrefKeys.lastPainPre, keptBefore);

      await answerSteps(steps);

      expect(states.at(-1)).toMatchObject({
        kind: 'SurveyDone',
        surveyType: SurveyType.post,
        painBefore: keptBefore,
        painAfter,
      });
    },
  );

  it('stays on the last step when the session cannot move on', async () => {
    // The session is still before listening, so it cannot be completed.
    const { page, answerSteps } = await surveyPage(SurveyType.post, 'therapy');

    await answerSteps(PROGRESS);

    expect(page.state).toMatchObject({
      kind: 'SurveySubmitFailed',
      message: SOMETHING_WENT_WRONG,
      currentStepIndex: 2,
    });
    expect(answerTexts(page.state)).toEqual(Object.fromEntries(PROGRESS.flat()));
    expect(eventsLogged().map((call) => call.event)).toEqual(['user_session_complete']);
  });

  describe('when the next session cannot be opened', () => {
    let unavailable: HttpTestServer;
    beforeEach(async () => {
      unavailable = await HttpTestServer.start();
      unavailable.respondWith(() => ({
        status: 503,
        body: { code: 503, status: 'Fail', message: 'Service unavailable', data: {} },
      }));
    });
    afterEach(() => unavailable.close());

    /** The test API server, except that opening a session fails while `refusing` is set. */
    class OpeningRefused extends HomeRepository {
      refusing = true;
      private readonly down = new HomeRepository({ baseUrl: unavailable.baseUrl });

      override userSession() {
        return this.refusing ? this.down.userSession() : super.userSession();
      }
    }

    const OPENING = '/v1/user-session/create';

    it('stays on the page with "Try again", which opens it and then leaves', async () => {
      const repository = new OpeningRefused();
      const { states, page, answerSteps } = await surveyPage(SurveyType.post, 'post_survey', {
        repository,
      });
      const completed = (await activeSession()).id;
      await answerSteps(PROGRESS);

      expect(states.at(-1)).toMatchObject({ kind: 'NextSessionNotOpened', retrying: false });
      expect((await userRecord()).activeSessions).toBeUndefined();

      await page.retryNextSession();
      expect(states.at(-1)).toMatchObject({ kind: 'NextSessionNotOpened', retrying: false });

      repository.refusing = false;
      const before = states.length;
      await page.retryNextSession();
      expect(states.slice(before)).toMatchObject([
        { kind: 'NextSessionNotOpened', retrying: true, currentStepIndex: 2 },
        { kind: 'SurveyDone', surveyType: SurveyType.post, currentStepIndex: 2, painAfter: 3 },
      ]);
      const next = await activeSession();
      expect(next.id).not.toBe(completed);
      expect(next.sessionStatus).toBe('pre_survey');
      expect(unavailable.requests.map((request) => request.url)).toEqual([OPENING, OPENING]);
    });

    it('sends the completed session’s answers only once, whatever is pressed meanwhile', async () => {
      const { states, page, answerSteps } = await surveyPage(SurveyType.post, 'post_survey', {
        repository: new OpeningRefused(),
      });
      await answerSteps(PROGRESS);
      const logged = eventsLogged();

      await Promise.all([page.goToNext(), page.retryNextSession(), page.retryNextSession()]);

      expect(states.at(-1)).toMatchObject({ kind: 'NextSessionNotOpened', retrying: false });
      expect(eventsLogged()).toEqual(logged);
      expect(unavailable.requests.map((request) => request.url)).toEqual([OPENING, OPENING]);
    });
  });
});
