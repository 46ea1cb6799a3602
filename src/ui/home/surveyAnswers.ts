import type { SurveyQuestion } from '../../model/SurveyQuestion';

// How the survey page groups its questions into steps and reads the answers that go into the
// session analytics.

/** The chosen option's id for each answered question; the question records stay as read. */
export type SurveyAnswers = ReadonlyMap<SurveyQuestion, string>;

const SLIDER_PHRASES = [
  'severity',
  'how urgently do you need to see a doctor?',
  'current pain level',
];

/** Pain-scale questions are answered with a slider. */
export function isSliderQuestion(questionText: string | undefined): boolean {
  const text = (questionText ?? '').toLowerCase();
  return SLIDER_PHRASES.some((phrase) => text.includes(phrase));
}

/** The questions by step in ascending step order; a question without a step is in step 1. */
export function groupByStep(questions: readonly SurveyQuestion[]): SurveyQuestion[][] {
  const groups = new Map<number, SurveyQuestion[]>();
  for (const question of questions) {
    const step = question.step ?? 1;
    const group = groups.get(step);
    if (group) group.push(question);
    else groups.set(step, [question]);
  }
  return [...groups.entries()].sort(([a], [b]) => a - b).map(([, group]) => group);
}

/** The text of the chosen option of the first question that matches, if any. */
function chosenText(
  questions: readonly SurveyQuestion[],
  answers: SurveyAnswers,
  matches: (lowerCaseText: string) => boolean,
): string | undefined {
  const question = questions.find((q) => matches((q.questionText ?? '').toLowerCase()));
  return question && chosenOption(question, answers)?.optionText;
}

function chosenOption(question: SurveyQuestion, answers: SurveyAnswers) {
  const chosen = answers.get(question);
  return question.options?.find((option) => option.id === chosen);
}

/** A plain whole number; anything else counts as 0. */
function wholeNumber(text: string | undefined): number {
  return text !== undefined && /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export function preSurveyPainLevel(
  questions: readonly SurveyQuestion[],
  answers: SurveyAnswers,
): number {
  return wholeNumber(chosenText(questions, answers, (text) => text.includes('pain level')));
}

export function migraineLocationAnswer(
  questions: readonly SurveyQuestion[],
  answers: SurveyAnswers,
): string {
  return chosenText(questions, answers, (text) => text.trim() === 'location') ?? 'unknown';
}

export function migraineTriggers(
  questions: readonly SurveyQuestion[],
  answers: SurveyAnswers,
): string {
  return chosenText(questions, answers, (text) => text.includes('recent trigger')) ?? 'None';
}

/** Morning from 5 to 11, afternoon from 12 to 16, night otherwise. */
function timeOfDayAt(hour: number): string {
  if (hour >= 5 && hour <= 11) return 'Morning';
  if (hour >= 12 && hour <= 16) return 'Afternoon';
  return 'Night';
}

/** The time-of-day answer, else the time of day of the phone's clock. */
export function sessionTimeOfDay(
  questions: readonly SurveyQuestion[],
  answers: SurveyAnswers,
  now: Date = new Date(),
): string {
  const question = questions.find((q) =>
    (q.questionText ?? '').toLowerCase().includes('current time of day'),
  );
  const chosen = question && chosenOption(question, answers);
  if (!chosen) return timeOfDayAt(now.getHours());
  return chosen.optionText ?? 'not answered';
}

/** The post-session survey asks for the pain level after the session by exactly this text. */
export function isPostSurveyPainQuestion(questionText: string | undefined): boolean {
  return (questionText ?? '').toLowerCase() === 'current pain level';
}

export function postSurveyPainLevel(
  questions: readonly SurveyQuestion[],
  answers: SurveyAnswers,
): number {
  return wholeNumber(chosenText(questions, answers, isPostSurveyPainQuestion));
}

export function sessionEffectivenessRating(
  questions: readonly SurveyQuestion[],
  answers: SurveyAnswers,
): string {
  return chosenText(questions, answers, (text) => text.includes('effectiveness')) ?? 'unknown';
}

export function improvedSymptom(
  questions: readonly SurveyQuestion[],
  answers: SurveyAnswers,
): string {
  return chosenText(questions, answers, (text) => text.includes('key symptom improved')) ?? 'None';
}

/** The SDK sound that suits the migraine side, as the analytics name it. */
export function soundIdForLocation(location: string): string {
  switch (location.toLowerCase()) {
    case 'left side':
      return '468';
    case 'right side':
      return '469';
    default:
      return '467';
  }
}

export function isHighEffectiveness(rating: string): boolean {
  return rating.toLowerCase() === 'very effective';
}
