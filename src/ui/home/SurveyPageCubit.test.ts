/*
 * Drives `SurveyPageCubit` against a test backend and compares the states it emits, the answers
 * and session the backend keeps, and the analytics events it logs. `surveyPage` signs in an
 * account with a session at a given status, then `pageOn` builds the cubit on the served questions
 * and records its states, and `answerSteps` presses Next through the steps. Failure tests swap the
 * repository: a subclass sends the opening of a session to a server that answers 503, and a relay
 * drops chosen replies. The sign-in or check-in has to come before the page is built, because the
 * page works on the session the phone keeps.
 */
import { endpoints } from '../../../contract/endpoints';
import { AnalyticsService } from '../../analytics_service/AnalyticsService';
import { RecordingSink } from '../../analytics_service/testing/RecordingSink';
import { HttpTestServer } from '../../api_services/testing/HttpTestServer';
import { Pref } from '../../common/utils/Pref';
import { sharedPrefs, type SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import { config } from '../../config';
import type { ActiveSessions } from '../../model/ProfileModel';
import { SurveyQuestion, SurveyType } from '../../model/SurveyQuestion';
import { HomeRepository } from '../../repository/HomeRepository';
import { SessionRepository } from '../../repository/SessionRepository';
import { testServices } from '../../test/appServices';
import { DroppingRelay, type RelayedRequest } from '../../test/DroppingRelay';
import { holders } from '../../test/holders';
import { memoryPrefs } from '../../test/memoryStores';

import { keepListenedSeconds } from './listenedTime';
import { SurveyPageCubit } from './SurveyPageCubit';
import type { SurveyPageState } from './SurveyPageState';
import {
  servedQuestions,
  sessionCheckedInAt,
  STALE_CHECK_IN_KEY,
} from './testing/checkedInSession';
import {
  replyData,
  resetPhone,
  signedInAppUser,
  type SessionStatus,
  userRecord,
} from './testing/sessionTestStack';

// The survey page's steps against the test API server with an emulator account.

let sink: RecordingSink;
const track = holders();

// `pageOn` reads `sink` when it builds a page, so the new sink has to be in place first. A fresh
// one for each test keeps `eventsLogged` free of earlier tests' events.
beforeEach(() => {
  sink = new RecordingSink();
});

afterEach(() => resetPhone());

interface PageOptions {
  /**
   * Replaces the cubit's way to the backend where a test needs requests to fail, to lose their
   * reply or to be recorded.
   */
  repository?: HomeRepository;
  /** The phone's preferences; the app's own when none are given. */
  prefs?: SharedPrefUtils;
  /** What becomes of the served questions before the page gets them. */
  arrange?: (questions: SurveyQuestion[]) => SurveyQuestion[];
}

/** A survey page on the questions the backend serves, for the session the phone keeps. */
async function pageOn(
  surveyType: SurveyType,
  { repository, prefs, arrange = (questions) => questions }: PageOptions = {},
) {
  // `arrange` runs before the cubit is built, and `question` below searches the same array, so a
  // lookup gives the very object that was handed to the cubit.
  const questions = arrange(await servedQuestions(surveyType));
  // 09:30 local time, for the clock-derived time of day.
  const page = new SurveyPageCubit(
    testServices({
      questions,
      surveyType,
      home: repository,
      prefs,
      analytics: new AnalyticsService(sink),
      clock: { now: () => new Date(2025, 5, 2, 9, 30) },
    }),
  );
  track(page);
  const states: SurveyPageState[] = [];
  // Keeps the emitted states in order. Tests note `states.length` before an action and compare
  // only the slice after it, which also catches extra states.
  page.listen((state) => states.push(state));
  const question = (questionText: string) => {
    // Matches the full text exactly and throws when nothing fits, so a reworded question fails
    // here by name and not later as a puzzling missing answer.
    const found = questions.find((q) => q.questionText === questionText);
    if (!found) throw new Error(`no question "${questionText}"`);
    return found;
  };
  /** Chooses the option of that text for the question of that text. */
  const choose = (questionText: string, optionText: string) => {
    // Turns the visible text into the id `selectOption` takes. A question without options, an
    // unknown text and an option without an id all end in the same error.
    const option = question(questionText).options?.find((o) => o.optionText === optionText);
    if (option?.id === undefined) throw new Error(`no "${optionText}"`);
    page.selectOption(question(questionText), option.id);
  };
  /** Answers these steps one after the other, pressing Next after each. */
  const answerSteps = async (steps: Answers[]) => {
    // One press at a time: a press made while a step is being sent is ignored, so without the
    // `await` later steps would be lost. An empty step `[]` chooses nothing and just presses Next.
    for (const step of steps) {
      step.forEach(([questionText, optionText]) => choose(questionText, optionText));
      await page.goToNext();
    }
  };
  return { page, states, question, choose, answerSteps };
}

/** A survey page on the questions the backend serves, for a session at `status`. */
async function surveyPage(surveyType: SurveyType, status: SessionStatus, options?: PageOptions) {
  // Has to finish before `pageOn`, which asks for the questions and builds the cubit for the
  // session this puts in place.
  await signedInAppUser({ sessionStatus: status });
  return pageOn(surveyType, options);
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
  // Falls back to the raw id when no option matches, so an invented id such as 'not-an-option'
  // appears as itself in a comparison instead of vanishing.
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
  // Throws rather than returning undefined. A test that expects no open session therefore reads
  // `userRecord` directly.
  if (!session) throw new Error('no active session');
  return session;
}

/** The session's answers the backend keeps for one survey, in the order they are asked. */
async function answersOnTheBackend(sessionId: string | undefined, surveyType: SurveyType) {
  // Goes through the history and not the active session, because a completed session is no longer
  // the active one and its answers are still wanted.
  const history = replyData(
    await new SessionRepository().sessionDetailsApi({ time_period: 'month' }),
  );
  // Checked before the search is evaluated, where an undefined id could equal an entry that
  // carries none.
  if (sessionId === undefined) throw new Error('no session id');
  const session = history.find((candidate) => candidate.sessionId === sessionId);
  // A survey without answers gives an empty list, and so does a session that is not in the
  // history.
  const answers = (surveyType === SurveyType.pre ? session?.preSurvey : session?.postSurvey) ?? [];
  return answers.map(({ question, answer }) => [question, answer]);
}

/** The session as the history lists it. */
async function historyEntry(sessionId: string) {
  const history = replyData(
    await new SessionRepository().sessionDetailsApi({ time_period: 'month' }),
  );
  return history.find((candidate) => candidate.sessionId === sessionId);
}

/**
 * Returning a one-element or an empty array filters the recorded calls and narrows their type in
 * one go, so `event` and `params` can be read without a cast.
 */
const eventsLogged = () => sink.calls.flatMap((call) => ('event' in call ? [call] : []));

describe('the pre-session survey', () => {
  it('groups the questions into their six steps with nothing answered, the pain level neither', async () => {
    const { page } = await surveyPage(SurveyType.pre, 'pre_survey');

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
    // The answers start empty instead of holding a default pain level. A preset 0 would be
    // indistinguishable from a person who reported no pain.
    expect([...state.answers]).toEqual([]);
  });

  // Each row gives the case name, the answers chosen and the questions that must be reported
  // missing. In the last row the pain level is '0', which is a real answer: only the location may
  // be missing, so zero must not be read as unanswered.
  it.each<[string, Answers, string[]]>([
    ['nothing answered', [], ['Location', 'Current pain level']],
    // One press of Next used to record "no pain" for an untouched slider.
    ['the pain level untouched', [['Location', 'Right side']], ['Current pain level']],
    ['the location unanswered', [['Current pain level', '0']], ['Location']],
  ])(
    'refuses to go on with %s, names what is missing, and posts nothing',
    async (_case, answered, missing) => {
      const { page, states, choose, question } = await surveyPage(SurveyType.pre, 'pre_survey');
      answered.forEach(([questionText, optionText]) => choose(questionText, optionText));
      // Taken after the choices, so the slice below holds only what the two presses of Next emit.
      const before = states.length;

      await page.goToNext();
      await page.goToNext();

      // Each press is answered.
      expect(states.slice(before)).toEqual([
        expect.objectContaining({ kind: 'SurveyUnanswered', unanswered: missing.map(question) }),
        expect.objectContaining({ kind: 'SurveyUnanswered', unanswered: missing.map(question) }),
      ]);
      expect(page.state.currentStepIndex).toBe(0);
      expect(answerTexts(page.state)).toEqual(Object.fromEntries(answered));
      // The refusal has to come before any request: the backend holds neither the one answer that
      // was given nor a pain level. `severityBefore` must be undefined, since 0 would mean that
      // "no pain" had been recorded.
      expect((await activeSession()).preSurveyResponses).toEqual([]);
      expect((await activeSession()).severityBefore).toBeUndefined();
    },
  );

  it('clears the step’s message once the missing answer is given, and then goes on', async () => {
    const { page, states, choose } = await surveyPage(SurveyType.pre, 'pre_survey');
    choose('Location', 'Right side');
    await page.goToNext();
    const before = states.length;

    choose('Current pain level', '0');
    await page.goToNext();

    // Three states in all: choosing the answer turns the refusal back into a plain `SurveyStep`,
    // Next marks it as submitting, and the reply moves it to index 1.
    expect(states.slice(before)).toMatchObject([
      { kind: 'SurveyStep', currentStepIndex: 0, submitting: false },
      { kind: 'SurveyStep', currentStepIndex: 0, submitting: true },
      { kind: 'SurveyStep', currentStepIndex: 1, submitting: false },
    ]);
    // Compares with 0 exactly, because a falsy check would also pass when no pain level had
    // reached the backend.
    expect((await activeSession()).severityBefore).toBe(0);
  });

  it('posts each step, skips optional ones empty, and logs the session start at the end', async () => {
    const { page, states, answerSteps } = await surveyPage(SurveyType.pre, 'pre_survey');
    const sessionId = (await activeSession()).id;

    // Three answered steps leave the page at index 3, the first optional one.
    await answerSteps(CHECK_IN);
    expect(page.state).toMatchObject({ kind: 'SurveyStep', currentStepIndex: 3 });
    await page.goToNext(); // the fourth step, nothing answered
    // The second of three presses without answers: they lead from index 3 to 4, from 4 to 5, and
    // from 5 to the end of the survey.
    await page.goToNext();
    expect(page.state.currentStepIndex).toBe(page.state.steps.length - 1);
    await page.goToNext();

    expect(states.at(-1)).toMatchObject({
      kind: 'SurveyDone',
      surveyType: SurveyType.pre,
      currentStepIndex: 5,
    });
    // `CHECK_IN` chooses the trigger before the time of day, yet the list read back has them in
    // the order the questions are asked. The order of tapping must not carry through.
    await expect(answersOnTheBackend(sessionId, SurveyType.pre)).resolves.toEqual(CHECK_IN_KEPT);
    expect((await activeSession()).sessionStatus).toBe('therapy');
    // The event takes its time of day from the answer: it says 'Evening' although the page's clock
    // stands at 09:30. `pain_pre` is the number 7, while the backend's list of answers has the
    // text '7'.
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

    // An optional step with nothing chosen still passes through `submitting: true` before it moves
    // on, so the button shows as busy here as well.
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
      // Folds the later steps into step 4, so the survey has four steps and the fourth is its
      // last. A question without a step number counts as step 1 and is left alone. Changed
      // questions are copies, and the served objects stay as they were.
      arrange: (questions) => questions.map((q) => ((q.step ?? 1) > 4 ? { ...q, step: 4 } : q)),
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

    // One press ends the survey because the merged step is the last. Of its three questions only
    // the aura answer is added on the backend; the two left open produce no empty entries.
    expect(states.at(-1)?.kind).toBe('SurveyDone');
    await expect(answersOnTheBackend(sessionId, SurveyType.pre)).resolves.toEqual([
      ...CHECK_IN_KEPT,
      ['Did you notice an aura before this attack?', 'Yes'],
    ]);
  });

  type Page = Awaited<ReturnType<typeof surveyPage>>;
  /** Makes the backend refuse the step; gives what puts it right for the next press. */
  type Refusal = (page: Page) => Promise<() => Promise<void>>;
  // Each row gives the case name, the backend's message, the answers the page must still show
  // after the refusal, and a function that causes the refusal and returns its undoing. The causes
  // differ: one spoils the session id on the phone, the other an answer on the page.
  it.each<[string, string, Record<string, string>, Refusal]>([
    [
      'for a session it does not know',
      'This session was not found.',
      { Location: 'Left side', 'Current pain level': '0' },
      async () => {
        // Read before it is overwritten, so that the returned function can restore it for the
        // second press.
        const sessionId = await sharedPrefs.get(Pref.sessionId);
        await sharedPrefs.set(Pref.sessionId, 'no-such-session');
        return () => sharedPrefs.set(Pref.sessionId, sessionId ?? '');
      },
    ],
    [
      'with an option that is not one of the question’s',
      'An answer refers to an option that does not belong to its question.',
      { Location: 'not-an-option', 'Current pain level': '0' },
      async ({ page, question, choose }) => {
        // Calls `selectOption` directly, because `choose` would throw on an option the question
        // does not have. It replaces the 'Left side' chosen just before, and the returned function
        // replaces it in turn.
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
      // Both answers are given before `refuse` runs, so that the invented option overwrites a
      // valid one and is not itself overwritten.
      survey.choose('Location', 'Left side');
      survey.choose('Current pain level', '0');
      const putRight = await refuse(survey);

      await page.goToNext();

      expect(page.state).toMatchObject({
        kind: 'SurveySubmitFailed',
        message,
        currentStepIndex: 0,
      });
      expect(answerTexts(page.state)).toEqual(kept);
      // The step is kept as a whole or not at all: the pain level was valid in both cases, yet it
      // must not be on the backend without the location.
      await expect(answersOnTheBackend(sessionId, SurveyType.pre)).resolves.toEqual([]);

      // Only the cause is put right. The step is not answered anew, so the second press has to
      // send the answers the page kept.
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
    choose('Current pain level', '4');
    const before = states.length;

    // The second call starts before the first has its reply, so the cubit must mark itself as
    // submitting before it first waits. If both went through, there would be more than the two
    // states expected below, or a step would be passed over.
    await Promise.all([page.goToNext(), page.goToNext()]);

    expect(states.slice(before)).toMatchObject([
      { kind: 'SurveyStep', currentStepIndex: 0, submitting: true },
      { kind: 'SurveyStep', currentStepIndex: 1, submitting: false },
    ]);
  });
});

describe('the post-session survey', () => {
  it('logs the session’s outcome, completes it with the seconds heard and opens the next one', async () => {
    const sessionId = await sessionCheckedInAt('post_survey', 7);
    const { states, answerSteps } = await pageOn(SurveyType.post);
    // Stored after the page was built but before the last step, and still expected in the result.
    // A value read when the cubit is constructed would come too early.
    await keepListenedSeconds(sharedPrefs, sessionId, 720);

    await answerSteps([
      [['Current pain level', '3']],
      [['Key symptom improved', 'Nausea']],
      [['Session effectiveness', 'Very effective']],
    ]);

    expect(states.at(-1)).toEqual(
      expect.objectContaining({
        kind: 'SurveyDone',
        surveyType: SurveyType.post,
        currentStepIndex: 2,
        painBefore: 7,
        painAfter: 3,
        listenedSeconds: 720,
      }),
    );
    // The rating 'Very effective' brings the second event. The tests that answer 'Not effective'
    // expect `user_session_complete` alone.
    expect(eventsLogged()).toEqual([
      {
        event: 'user_session_complete',
        params: {
          session_id: sessionId,
          duration_seconds: 720,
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
    // The seconds have to reach the session's history entry on the backend too, besides the final
    // state and the event.
    await expect(historyEntry(sessionId)).resolves.toMatchObject({ listenedSeconds: 720 });
    const next = await activeSession();
    // A different id shows that a new session was opened and the finished one was not merely set
    // back to `pre_survey`.
    expect(next.id).not.toBe(sessionId);
    expect(next.sessionStatus).toBe('pre_survey');
  });

  // Each row gives the case name, the pain level at check-in, a change to the questions, the steps
  // to answer and the pain level expected afterwards. The last row removes the pain question and
  // with it the whole first step, so only two of the `PROGRESS` steps remain to be answered.
  it.each<[string, number | undefined, PageOptions['arrange'], Answers[], number | undefined]>([
    ['the session’s own check-in and its own answer', 7, undefined, PROGRESS, 3],
    ['no level before when the session’s check-in gave none', undefined, undefined, PROGRESS, 3],
    [
      'no level after when it asked for none',
      7,
      (questions) => questions.filter((q) => q.questionText !== 'Current pain level'),
      PROGRESS.slice(1),
      undefined,
    ],
  ])(
    'leaves for the session’s result with %s, whatever the phone kept from other check-ins',
    async (_case, checkInPain, arrange, steps, painAfter) => {
      await sessionCheckedInAt('post_survey', checkInPain);
      // What another check-in on this phone left behind.
      await sharedPrefs.set(STALE_CHECK_IN_KEY, 2);
      const { states, answerSteps } = await pageOn(SurveyType.post, { arrange });

      await answerSteps(steps);

      // The level 2 left on the phone must not surface: `painBefore` is the session's own 7, or
      // undefined when its check-in gave none. A missing level stays missing and is not filled
      // from elsewhere.
      expect(states.at(-1)).toEqual(
        expect.objectContaining({
          kind: 'SurveyDone',
          surveyType: SurveyType.post,
          painBefore: checkInPain,
          painAfter,
          listenedSeconds: undefined,
        }),
      );
      // No seconds were kept for this session. The final state says so with undefined, while the
      // event reports 0.
      expect(eventsLogged()[0]?.params).toMatchObject({ duration_seconds: 0 });
    },
  );

  it('stays on the last step when the session cannot move on, saying the answers are kept', async () => {
    // The session is still before listening, so it cannot be completed.
    const { page, answerSteps } = await surveyPage(SurveyType.post, 'therapy');

    // The answers themselves go through; it is the completion after the last step that the backend
    // refuses. The message below therefore speaks of saved answers.
    await answerSteps(PROGRESS);

    expect(page.state).toMatchObject({
      kind: 'SurveySubmitFailed',
      message:
        'Your answers are saved, but your session could not be finished just now. Please try again.',
      currentStepIndex: 2,
    });
    expect(answerTexts(page.state)).toEqual(Object.fromEntries(PROGRESS.flat()));
    // The outcome is logged although the completion failed, so logging must not wait for the
    // session to move on. It also means that a later press has to avoid logging it again.
    expect(eventsLogged().map((call) => call.event)).toEqual(['user_session_complete']);
  });

  describe('when the next session cannot be opened', () => {
    let unavailable: HttpTestServer;
    beforeEach(async () => {
      unavailable = await HttpTestServer.start();
      // Answers whatever it is asked with the same 503, so its list of requests is an exact record
      // of what was diverted to it.
      unavailable.respondWith(() => ({
        status: 503,
        body: { code: 503, status: 'Fail', message: 'Service unavailable', data: {} },
      }));
    });
    afterEach(() => unavailable.close());

    /** The test API server, except that opening a session fails while `refusing` is set. */
    class OpeningRefused extends HomeRepository {
      /**
       * Read on each call, so a test can clear it halfway and let the next retry through on the
       * same page.
       */
      refusing = true;
      /**
       * A second repository aimed at the failing server. Its address is read when the instance is
       * created, so an `OpeningRefused` can only be made after `beforeEach` has started that
       * server.
       */
      private readonly down = new HomeRepository({ baseUrl: unavailable.baseUrl });

      /**
       * Only the opening of a session is diverted. The inherited methods still reach the test API
       * server, so the answers are stored and the session is completed before the failure.
       */
      override userSession() {
        return this.refusing ? this.down.userSession() : super.userSession();
      }
    }

    const OPENING = `/v1/${endpoints.createSession.path}`;

    it('stays on the page with "Try again", which opens it and then leaves', async () => {
      const repository = new OpeningRefused();
      const { states, page, answerSteps } = await surveyPage(SurveyType.post, 'post_survey', {
        repository,
      });
      // Read before the survey ends, because the completion leaves the account without an active
      // session.
      const completed = (await activeSession()).id;
      await answerSteps(PROGRESS);

      expect(states.at(-1)).toMatchObject({ kind: 'NextSessionNotOpened', submitting: false });
      // The state between two sessions: the old one is completed and no new one is open. From here
      // only the opening may be repeated.
      expect((await userRecord()).activeSessions).toBeUndefined();

      await page.retryNextSession();
      // A retry that fails as well returns to the same state with `submitting` cleared, so the
      // button can be pressed again.
      expect(states.at(-1)).toMatchObject({ kind: 'NextSessionNotOpened', submitting: false });

      repository.refusing = false;
      const before = states.length;
      await page.retryNextSession();
      // A successful retry shows itself as busy and then finishes. The pain level 3 comes from the
      // answers given before the failure, so the cubit has to carry the result across the retries.
      expect(states.slice(before)).toMatchObject([
        { kind: 'NextSessionNotOpened', submitting: true, currentStepIndex: 2 },
        { kind: 'SurveyDone', surveyType: SurveyType.post, currentStepIndex: 2, painAfter: 3 },
      ]);
      const next = await activeSession();
      expect(next.id).not.toBe(completed);
      expect(next.sessionStatus).toBe('pre_survey');
      // Two openings reached the failing server: the one after the completion and the first retry.
      // The second retry went to the test API server, and no other request was diverted.
      expect(unavailable.requests.map((request) => request.url)).toEqual([OPENING, OPENING]);
    });

    it('sends the completed session’s answers only once, whatever is pressed meanwhile', async () => {
      const { states, page, answerSteps } = await surveyPage(SurveyType.post, 'post_survey', {
        repository: new OpeningRefused(),
      });
      await answerSteps(PROGRESS);
      // A snapshot of the events before the presses. Comparing the full list afterwards shows that
      // the outcome is not logged a second time.
      const logged = eventsLogged();

      // Three presses at once, one of them on the ordinary Next path, which has nothing left to
      // send in this state.
      await Promise.all([page.goToNext(), page.retryNextSession(), page.retryNextSession()]);

      expect(states.at(-1)).toMatchObject({ kind: 'NextSessionNotOpened', submitting: false });
      expect(eventsLogged()).toEqual(logged);
      // One opening belongs to the last step, and the other is all that the three simultaneous
      // presses may cause together.
      expect(unavailable.requests.map((request) => request.url)).toEqual([OPENING, OPENING]);
    });
  });
});

describe('when a reply is lost or another device was first', () => {
  let relay: DroppingRelay;
  beforeEach(async () => {
    // Stands between the cubit and the test API server. A request whose reply is dropped still
    // reaches the backend, so the cubit sees a failure after the change has been made.
    relay = await DroppingRelay.start(config.apiBaseUrl);
  });
  afterEach(() => relay.close());

  // A function and not a constant, since `relay` has its address only once `beforeEach` has run.
  const throughRelay = () => new HomeRepository({ baseUrl: relay.baseUrl });
  /** A request as "METHOD path", with the status it asked for when it moved the session. */
  const shown = ({ method, url, body }: RelayedRequest) => {
    // Strips the version prefix so that the text can be compared with an endpoint's `path`. A
    // PATCH that asks for 'completed' ends in " completed"; requests with other methods get no
    // suffix.
    const path = url.replace(/^\/v1\//, '');
    const status = method === 'PATCH' ? ` ${String(JSON.parse(body).session_status)}` : '';
    return `${method} ${path}${status}`;
  };
  // Builds the test that picks the reply to drop. The method is checked first, so the body of any
  // other request is not parsed.
  const movesTo = (status: string) => (request: RelayedRequest) =>
    request.method === 'PATCH' && JSON.parse(request.body).session_status === status;
  const isPostSubmit = (request: RelayedRequest) =>
    request.url.endsWith(endpoints.postSurveySubmit.path);
  // Expected when the completion loses its reply. A lost reply to the answers themselves has a
  // different text, because then the cubit cannot know whether they were stored.
  const CONNECTION_LOST =
    'Your answers are saved, but we could not reach Nuvra to finish your session. Check your connection and try again.';

  type Page = Awaited<ReturnType<typeof pageOn>>;
  // Each row gives the case name, the reply to drop, the message shown, what the person does in
  // between, and the exact requests of the next press. A step whose reply arrived is not posted
  // again unless an answer changes, whereas a step whose reply was lost is. In all three the
  // completion and the opening follow in that order.
  it.each<[string, (request: RelayedRequest) => boolean, string, (page: Page) => void, string[]]>([
    [
      'the completion’s reply, the next press sends only the completion again',
      movesTo('completed'),
      CONNECTION_LOST,
      () => undefined,
      [
        `PATCH ${endpoints.updateSessionStatus.path} completed`,
        `POST ${endpoints.createSession.path}`,
      ],
    ],
    [
      'the completion’s reply and an answer is changed, the late answer reads the completed session',
      movesTo('completed'),
      CONNECTION_LOST,
      ({ choose }) => choose('Session effectiveness', 'Very effective'),
      [
        `POST ${endpoints.postSurveySubmit.path}`,
        `PATCH ${endpoints.updateSessionStatus.path} completed`,
        `POST ${endpoints.createSession.path}`,
      ],
    ],
    [
      'the last step’s reply, the next press sends the step again',
      isPostSubmit,
      'Your answers could not be sent. Check your connection and try again — nothing you entered is lost.',
      () => undefined,
      [
        `POST ${endpoints.postSurveySubmit.path}`,
        `PATCH ${endpoints.updateSessionStatus.path} completed`,
        `POST ${endpoints.createSession.path}`,
      ],
    ],
  ])(
    'loses %s, and reaches the session’s result',
    async (_case, lost, message, meanwhile, sentAfter) => {
      const sessionId = await sessionCheckedInAt('post_survey', 7);
      await keepListenedSeconds(sharedPrefs, sessionId, 600);
      const page = await pageOn(SurveyType.post, { repository: throughRelay() });
      await page.answerSteps(PROGRESS.slice(0, 2));
      page.choose('Session effectiveness', 'Not effective');
      // Armed only after the first two steps. Their posts match `isPostSubmit` as well, so setting
      // it earlier would lose the first step's reply instead of the last one's.
      relay.dropReplies(lost);

      await page.page.goToNext();
      expect(relay.dropped).toHaveLength(1);
      expect(page.page.state).toMatchObject({ kind: 'SurveySubmitFailed', message });
      expect(answerTexts(page.page.state)).toEqual(Object.fromEntries(PROGRESS.flat()));

      meanwhile(page);
      // Counted after `meanwhile`, so the slice below holds just the requests of the second press.
      const sent = relay.requests.length;
      await page.page.goToNext();

      expect(relay.requests.slice(sent).map(shown)).toEqual(sentAfter);
      expect(page.states.at(-1)).toEqual(
        expect.objectContaining({
          kind: 'SurveyDone',
          surveyType: SurveyType.post,
          painBefore: 7,
          painAfter: 3,
          listenedSeconds: 600,
        }),
      );
      const next = await activeSession();
      expect(next.id).not.toBe(sessionId);
      // In the first two cases the completion reaches the backend twice. The count of 1 shows that
      // the repetition is not taken for another finished session.
      expect((await userRecord()).completedSessionCount).toBe(1);
      // The session's events are logged once, however often Submit was pressed.
      expect(eventsLogged().map((call) => call.event)).toEqual(['user_session_complete']);
    },
  );

  it('sends only the move again after the check-in’s move lost its reply', async () => {
    const { page, states, answerSteps } = await surveyPage(SurveyType.pre, 'pre_survey', {
      repository: throughRelay(),
    });
    relay.dropReplies(movesTo('therapy'));
    // The three empty steps press Next on the optional ones, and the last of these presses sets
    // off the move to `therapy`.
    await answerSteps([...CHECK_IN, [], [], []]);
    expect(page.state).toMatchObject({
      kind: 'SurveySubmitFailed',
      message:
        'Your answers are saved, but we could not reach Nuvra to start your session. Check your connection and try again.',
    });
    // The backend has already moved although the page reports a failure. The second press
    // therefore asks for a status the session is in, and that has to count as success.
    expect((await activeSession()).sessionStatus).toBe('therapy');

    const sent = relay.requests.length;
    await page.goToNext();

    // The answers are not posted again, since each step's own reply had arrived; only the move is
    // outstanding.
    expect(relay.requests.slice(sent).map(shown)).toEqual([
      `PATCH ${endpoints.updateSessionStatus.path} therapy`,
    ]);
    expect(states.at(-1)).toMatchObject({ kind: 'SurveyDone', surveyType: SurveyType.pre });
  });

  // The number is how many steps the second phone has sent before the first one finishes. With 2
  // it is about to press Next on the last step; with 0 it has not answered anything.
  it.each<[string, number]>([
    ['on its last step', 2],
    ['on its first step', 0],
  ])(
    'takes a second device %s to the result of the session the first one completed',
    async (_case, stepsAnsweredFirst) => {
      const sessionId = await sessionCheckedInAt('post_survey', 7);
      // Two phones of one account, each with its own preferences; the first one played.
      const [first, second] = [memoryPrefs(), memoryPrefs()];
      // Both phones get the same token and session id and share nothing else. The seconds heard
      // are kept on the first phone only, so the second can learn them from the backend alone.
      const token = (await sharedPrefs.get(Pref.userToken)) ?? '';
      for (const phone of [first, second]) {
        await phone.set(Pref.userToken, token);
        await phone.set(Pref.sessionId, sessionId);
      }
      await keepListenedSeconds(first, sessionId, 1800);
      const firstPage = await pageOn(SurveyType.post, { prefs: first });
      // Built while the session is still open, like the first page, so the second one does not
      // know that the session will be completed elsewhere. It alone uses the relay, whose record
      // then holds no request of the first phone.
      const secondPage = await pageOn(SurveyType.post, {
        prefs: second,
        repository: throughRelay(),
      });
      await secondPage.answerSteps(PROGRESS.slice(0, stepsAnsweredFirst));

      // Answers differ on purpose: pain 2 against the 3 in `PROGRESS`, and 'Very effective'
      // against 'Not effective'. The final checks can thus tell whose answers were kept.
      await firstPage.answerSteps([
        [['Current pain level', '2']],
        ...PROGRESS.slice(1, 2),
        [['Session effectiveness', 'Very effective']],
      ]);
      expect(firstPage.page.state.kind).toBe('SurveyDone');
      // The session the first phone opened, noted before the second phone presses Next so that a
      // duplicate opening would show.
      const opened = (await activeSession()).id;
      const sent = relay.requests.length;
      // Sends a single step: the third when two were answered before, otherwise the first. Either
      // way this one press must end the survey, so a phone on step 1 of 3 skips the remaining
      // steps once the session turns out to be completed.
      await secondPage.answerSteps(PROGRESS.slice(stepsAnsweredFirst, stepsAnsweredFirst + 1));

      expect(relay.requests.slice(sent).map(shown)).toEqual([
        `POST ${endpoints.postSurveySubmit.path}`,
        `PATCH ${endpoints.updateSessionStatus.path} completed`,
        `POST ${endpoints.createSession.path}`,
      ]);
      // The session as the first phone completed it, and the one session it opened.
      expect(secondPage.states.at(-1)).toEqual(
        expect.objectContaining({
          kind: 'SurveyDone',
          surveyType: SurveyType.post,
          painBefore: 7,
          painAfter: 2,
          listenedSeconds: 1800,
        }),
      );
      // The second phone also asks for a session to be opened, but is given the one already open.
      // Two phones finishing the same session lead to one completion and one successor.
      expect((await activeSession()).id).toBe(opened);
      expect((await userRecord()).completedSessionCount).toBe(1);
      // The late answer does not overwrite what was completed: the second phone sent 'Not
      // effective' in one case and pain 3 in the other, yet the list has the first phone's 'Very
      // effective' and 2. Where the second phone had sent pain 3 before the completion, the first
      // phone's later 2 replaced it.
      await expect(answersOnTheBackend(sessionId, SurveyType.post)).resolves.toEqual([
        ['Current pain level', '2'],
        ['Key symptom improved', 'Nausea'],
        ['Session effectiveness', 'Very effective'],
      ]);
    },
  );
});
