import { type ApiProblem, problemMessage } from '../../api_services/ApiReply';
import { SurveyType } from '../../model/SurveyQuestion';

import { causeOf } from './failures';
import { isSliderQuestion } from './surveyAnswers';

// What the survey page says, in the app's calm words; each failure says what was kept.

export const SurveyTexts = {
  answerAll: 'Please answer all questions before proceeding.',
  setPainLevel: 'Please set your pain level',
  setScale: 'Please choose a point on the scale',
  chooseAnswer: 'Please choose an answer',
  /** What a screen reader says for a slider nobody has moved yet. */
  sliderNotSet: 'Not set',
  painBefore: (level: number) => `Before the session: ${level}`,
  close: 'Close',
  closeHint: 'Leaves the survey. The answers already sent are kept.',
  /** A failure inside the phone, before or after a request. */
  unexpected: 'Something went wrong on this phone. Please try again — nothing you entered is lost.',
} as const;

/** What an unanswered question of a required step asks for, under its answer control. */
export function unansweredHint(questionText: string | undefined): string {
  if (!isSliderQuestion(questionText)) return SurveyTexts.chooseAnswer;
  const text = (questionText ?? '').toLowerCase();
  return text.includes('pain') || text.includes('severity')
    ? SurveyTexts.setPainLevel
    : SurveyTexts.setScale;
}

const isConnectionProblem = (problem: ApiProblem) => causeOf(problem) === 'unreachable';

/** A step's answers did not reach the backend; the page keeps them. */
export function stepNotSent(problem: ApiProblem): string {
  const backendWords = problemMessage(problem);
  if (backendWords) return backendWords;
  return isConnectionProblem(problem)
    ? 'Your answers could not be sent. Check your connection and try again — nothing you entered is lost.'
    : 'Your answers could not be sent just now. Please try again — nothing you entered is lost.';
}

/** The answers are on the backend, but the session did not move on. */
export function sessionNotMovedOn(problem: ApiProblem, surveyType: SurveyType): string {
  const pre = surveyType === SurveyType.pre;
  return isConnectionProblem(problem)
    ? `Your answers are saved, but we could not reach Nuvra to ${pre ? 'start' : 'finish'} your session. Check your connection and try again.`
    : `Your answers are saved, but your session could not be ${pre ? 'started' : 'finished'} just now. Please try again.`;
}
