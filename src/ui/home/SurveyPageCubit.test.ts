import { AnalyticsService } from '../../analytics_service/AnalyticsService';
import { RecordingSink } from '../../analytics_service/testing/recordingSink';
import { HttpTestServer } from '../../api_services/testing/httpTestServer';
import { PrefKeys } from '../../common/utils/PrefKeys';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { type SurveyData, SurveyType } from '../../model/SurveyQuestionsModel';
import { HomeRepository } from '../../repository/HomeRepository';

import { HomeCubit } from './HomeCubit';
import { SurveyPageCubit, type SurveyPageState } from './SurveyPageCubit';
import {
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

/** A survey page on the questions the backend serves, for a session at `status`. */
async function surveyPage(surveyType: SurveyType, status: SessionStatus, homeCubit?: HomeCubit) {
  await signedInAppUser({ sessionStatus: status });
  const loader = new HomeCubit();
  if (surveyType === SurveyType.pre) await loader.preSurveyQuestions();
  else await loader.postSurveyQuestions();
  loader.close();
  const questions =
    surveyType === SurveyType.pre ? loader.preSurveyQuestionList : loader.postSurveyQuestionList;
  // 09:30 local time, for the clock-derived time of day.
  const page = new SurveyPageCubit({
    questions,
    surveyType,
    homeCubit,
    now: () => new Date(2025, 5, 2, 9, 30),
  });
  pages.push(page);
  const states: SurveyPageState[] = [];
  page.listen((state) => states.push(state));
  /** Chooses the option of that text for the question of that text. */
  const choose = (questionText: string, optionText: string) => {
    const question = questions.find((q) => q.questionText === questionText);
    const option = question?.options?.find((o) => o.optionText === optionText);
    if (!question || option?.id === undefined) throw new Error(`no "${optionText}"`);
    page.selectOption(question, option.id);
  };
  return { page, states, choose, questions };
}

async function activeSession() {
  return (await userRecord()).activeSessions as {
    id: string;
    session_status: string;
    preSurveyResponses: unknown[];
    postSurveyResponses: unknown[];
  };
}

const eventsLogged = () => sink.calls.flatMap((call) => ('event' in call ? [call] : []));

describe('the pre-session survey', () => {
  it('groups the questions into their six steps and pre-fills the pain level', async () => {
    const { page, questions } = await surveyPage(SurveyType.pre, 'pre_survey');

    expect(page.stepWiseQuestions.map((group) => group.map((q) => q.questionText))).toEqual([
      ['Location', 'Current pain level'],
      ['Which symptom bothers you most right now?'],
      ['Current time of day', 'Recent trigger'],
      ['How does the pain feel?'],
      ['Did you notice an aura before this attack?'],
      ['Have you taken medication for this attack?'],
    ]);
    const pain = questions.find((q) => q.questionText === 'Current pain level') as SurveyData;
    expect(pain.selectedOptionId).toBe(pain.options?.[0]?.id);
  });

  it('refuses to go on while a question of a required step is unanswered, and posts nothing', async () => {
    const { page, states } = await surveyPage(SurveyType.pre, 'pre_survey');

    await page._goToNext();

    expect(states.at(-1)).toEqual({ kind: 'SurveyUnanswered', currentStepIndex: 0 });
    expect(page.currentStepIndex).toBe(0);
    expect((await activeSession()).preSurveyResponses).toEqual([]);
  });

  it('posts each step, skips optional ones empty, and logs the session start at the end', async () => {
    const { page, states, choose } = await surveyPage(SurveyType.pre, 'pre_survey');
    const sessionId = (await activeSession()).id;

    choose('Location', 'Right side');
    choose('Current pain level', '7');
    await page._goToNext();
    expect((await activeSession()).preSurveyResponses).toHaveLength(2);
    choose('Which symptom bothers you most right now?', 'Nausea');
    await page._goToNext();
    choose('Recent trigger', 'Poor sleep');
    choose('Current time of day', 'Evening');
    await page._goToNext();
    expect(page.currentStepIndex).toBe(3);
    await page._goToNext(); // the fourth step, nothing answered
    await page._goToNext();
    expect((await activeSession()).preSurveyResponses).toHaveLength(5);
    expect(page.isLastStep).toBe(true);
    await page._goToNext();

    expect(states.at(-1)).toEqual({ kind: 'SurveyDone', surveyType: SurveyType.pre });
    expect((await activeSession()).session_status).toBe('therapy');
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

  it('keeps the step and its answers when a submission fails, and sends again on the next press', async () => {
    const { page, states, choose, questions } = await surveyPage(SurveyType.pre, 'pre_survey');
    const sessionId = await sharedPrefs.getStringValue(PrefKeys.sessionId);
    await sharedPrefs.setStringValue(PrefKeys.sessionId, 'no-such-session');
    choose('Location', 'Left side');

    await page._goToNext();

    expect(states.at(-1)).toEqual({
      kind: 'SurveySubmitFailed',
      currentStepIndex: 0,
      message: 'This session was not found.',
    });
    const location = questions.find((q) => q.questionText === 'Location');
    const leftSide = location?.options?.find((o) => o.optionText === 'Left side');
    expect(leftSide?.id).toEqual(expect.any(String));
    expect(location?.selectedOptionId).toBe(leftSide?.id);
    await sharedPrefs.setStringValue(PrefKeys.sessionId, sessionId ?? '');
    await page._goToNext();
    expect(page.currentStepIndex).toBe(1);
  });

  it('ignores a second press while the step is being sent', async () => {
    const { page, choose } = await surveyPage(SurveyType.pre, 'pre_survey');
    choose('Location', 'Left side');

    await Promise.all([page._goToNext(), page._goToNext()]);

    expect(page.currentStepIndex).toBe(1);
  });
});

describe('the post-session survey', () => {
  it('logs the session’s outcome, completes it and opens the next one', async () => {
    const { page, states, choose } = await surveyPage(SurveyType.post, 'post_survey');
    const sessionId = (await activeSession()).id;
    await sharedPrefs.setIntValue(PrefKeys.audioListenedDuration, 1800);

    choose('Current pain level', '3');
    await page._goToNext();
    choose('Key symptom improved', 'Nausea');
    await page._goToNext();
    choose('Session effectiveness', 'Very effective');
    await page._goToNext();

    expect(states.at(-1)).toEqual({ kind: 'SurveyDone', surveyType: SurveyType.post });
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
    const next = await activeSession();
    expect(next.id).not.toBe(sessionId);
    expect(next.session_status).toBe('pre_survey');
    await expect(sharedPrefs.getIntValue(PrefKeys.audioListenedDuration)).resolves.toBe(0);
  });

  it('stays on the last step when the session cannot move on', async () => {
    // The session is still before listening, so it cannot be completed.
    const { page, states, choose } = await surveyPage(SurveyType.post, 'therapy');
    choose('Current pain level', '3');
    await page._goToNext();
    choose('Key symptom improved', 'Nausea');
    await page._goToNext();
    choose('Session effectiveness', 'Not effective');
    await page._goToNext();

    expect(states.at(-1)?.kind).toBe('SurveySubmitFailed');
    expect(page.currentStepIndex).toBe(2);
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

    async function answerAll(
      choose: (question: string, option: string) => void,
      page: SurveyPageCubit,
    ) {
      choose('Current pain level', '3');
      await page._goToNext();
      choose('Key symptom improved', 'Nausea');
      await page._goToNext();
      choose('Session effectiveness', 'Not effective');
      await page._goToNext();
    }

    it('stays on the page with "Try again", which opens it and then leaves', async () => {
      const repository = new OpeningRefused();
      const { page, states, choose } = await surveyPage(
        SurveyType.post,
        'post_survey',
        new HomeCubit({ repository }),
      );
      const completed = (await activeSession()).id;
      await answerAll(choose, page);

      expect(states.at(-1)).toEqual({ kind: 'NextSessionNotOpened', retrying: false });
      expect((await userRecord()).activeSessions).toBeNull();

      await page.retryNextSession();
      expect(states.at(-1)).toEqual({ kind: 'NextSessionNotOpened', retrying: false });

      repository.refusing = false;
      const before = states.length;
      await page.retryNextSession();
      expect(states.slice(before)).toEqual([
        { kind: 'NextSessionNotOpened', retrying: true },
        { kind: 'SurveyDone', surveyType: SurveyType.post },
      ]);
      const next = await activeSession();
      expect(next.id).not.toBe(completed);
      expect(next.session_status).toBe('pre_survey');
      expect(unavailable.requests.map((request) => request.url)).toEqual([
        '/v1/user-session/create',
        '/v1/user-session/create',
      ]);
    });

    it('sends the completed session’s answers only once, whatever is pressed meanwhile', async () => {
      const { page, states, choose } = await surveyPage(
        SurveyType.post,
        'post_survey',
        new HomeCubit({ repository: new OpeningRefused() }),
      );
      await answerAll(choose, page);
      const logged = eventsLogged().length;

      await Promise.all([page._goToNext(), page.retryNextSession(), page.retryNextSession()]);

      expect(states.at(-1)).toEqual({ kind: 'NextSessionNotOpened', retrying: false });
      expect(eventsLogged()).toHaveLength(logged);
      expect(unavailable.requests).toHaveLength(2);
    });
  });
});
