import type { SessionStatusWire } from '../../../contract/session';
import type { SurveySubmitBody } from '../../../contract/survey';

import type { ApiReply } from '../../api_services/ApiReply';
import { Pref } from '../../common/utils/Pref';
import type { SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import type { ActiveSessions } from '../../model/ProfileModel';
import { type SurveyQuestion, SurveyType } from '../../model/SurveyQuestion';
import type { HomeRepository } from '../../repository/HomeRepository';

import type { SurveyAnswers } from './surveyAnswers';

/** The backend calls that move the user's therapy session on, for the session the phone keeps. */
export class SessionCalls {
  constructor(
    private readonly repository: HomeRepository,
    private readonly prefs: SharedPrefUtils,
  ) {}

  /** Moves the session on, with the seconds heard in it when this phone knows them. */
  async moveTo(
    status: SessionStatusWire,
    listenedSeconds?: number,
  ): Promise<ApiReply<ActiveSessions>> {
    const sessionId = await this.prefs.get(Pref.sessionId);
    return this.repository.updateSession({
      session_id: sessionId ?? null,
      session_status: status,
      ...(listenedSeconds !== undefined && { listened_seconds: listenedSeconds }),
    });
  }

  /** Opens a session when none is open. */
  openNext(): Promise<ApiReply<ActiveSessions>> {
    return this.repository.userSession();
  }

  /** Posts the answered questions of one step; unanswered ones are left out. */
  async submitAnswers(
    survey: SurveyType,
    questions: readonly SurveyQuestion[],
    answers: SurveyAnswers,
  ): Promise<ApiReply<undefined>> {
    const sessionId = (await this.prefs.get(Pref.sessionId)) ?? null;
    const responses: SurveySubmitBody['responses'] = questions.flatMap((question) => {
      const optionId = answers.get(question);
      return question.id !== undefined && optionId !== undefined
        ? [{ session_id: sessionId, question_id: question.id, option_id: optionId }]
        : [];
    });
    return survey === SurveyType.pre
      ? this.repository.preSurveySubmit({ responses })
      : this.repository.postSurveySubmit({ responses });
  }
}
