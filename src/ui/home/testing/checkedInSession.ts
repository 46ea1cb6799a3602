import { integer, Pref } from '../../../common/utils/Pref';
import { sharedPrefs } from '../../../common/utils/SharedPrefUtils';
import { type SurveyQuestion, SurveyType } from '../../../model/SurveyQuestion';
import { HomeRepository } from '../../../repository/HomeRepository';

import { openSessionAt, replyData, type SessionStatus, signedInAppUser } from './sessionTestStack';

/**
 * Where earlier versions of the app kept the phone's last check-in pain level: a phone that
 * was updated still holds one, which no result may show as the session's.
 */
export const STALE_CHECK_IN_KEY = integer('last_pain_pre');

/**
 * A signed-in account whose session is at `status`, its check-in having given that pain level
 * (none: no check-in answer); returns the session's id, which the phone keeps.
 */
export async function sessionCheckedInAt(
  status: SessionStatus,
  checkInPain?: number,
): Promise<string> {
  await signedInAppUser();
  if (checkInPain !== undefined) {
    await openSessionAt('pre_survey');
    await answerCheckInPain(checkInPain);
  }
  return openSessionAt(status);
}

async function answerCheckInPain(level: number): Promise<void> {
  const home = new HomeRepository();
  const question = replyData(await home.preSurveyQuestions()).find(
    (candidate) => candidate.questionText === 'Current pain level',
  );
  const option = question?.options?.find((candidate) => candidate.optionText === String(level));
  if (question?.id === undefined || option?.id === undefined) throw new Error(`no pain ${level}`);
  const sessionId = await sharedPrefs.get(Pref.sessionId);
  replyData(
    await home.preSurveySubmit({
      responses: [
        { session_id: sessionId ?? null, question_id: question.id, option_id: option.id },
      ],
    }),
  );
}

/** The questions the test server serves for that survey. */
export async function servedQuestions(surveyType: SurveyType): Promise<SurveyQuestion[]> {
  const home = new HomeRepository();
  return replyData(
    surveyType === SurveyType.pre
      ? await home.preSurveyQuestions()
      : await home.postSurveyQuestions(),
  );
}
