import type { SurveyData } from '../../model/SurveyQuestionsModel';

// How the survey page groups its questions into steps, fills in the slider answers, and reads
// the answers that go into the session analytics.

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
export function _groupByStep(questions: readonly SurveyData[]): SurveyData[][] {
  const groups = new Map<number, SurveyData[]>();
  for (const question of questions) {
    const step = question.step ?? 1;
    const group = groups.get(step);
    if (group) group.push(question);
    else groups.set(step, [question]);
  }
  return [...groups.entries()].sort(([a], [b]) => a - b).map(([, group]) => group);
}

/** A slider always shows a value, so it counts as answered with its first mark. */
export function prefillSliderAnswers(questions: readonly SurveyData[]): void {
  for (const question of questions) {
    if (!isSliderQuestion(question.questionText) || question.selectedOptionId !== undefined) {
      continue;
    }
    const first = question.options?.[0];
    if (first) question.selectedOptionId = first.id;
  }
}

/** The text of the chosen option of the first question that matches, if any. */
function chosenText(
  questions: readonly SurveyData[],
  matches: (lowerCaseText: string) => boolean,
): string | undefined {
  const question = questions.find((q) => matches((q.questionText ?? '').toLowerCase()));
  if (!question) return undefined;
  return question.options?.find((option) => option.id === question.selectedOptionId)?.optionText;
}

/** A plain whole number; anything else counts as 0. */
function wholeNumber(text: string | undefined): number {
  return text !== undefined && /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export function _getPreSurveyPainLevel(questions: readonly SurveyData[]): number {
  return wholeNumber(chosenText(questions, (text) => text.includes('pain level')));
}

export function _getMigraineLocationAnswer(questions: readonly SurveyData[]): string {
  return chosenText(questions, (text) => text.trim() === 'location') ?? 'unknown';
}

export function _getMigraineTriggers(questions: readonly SurveyData[]): string {
  return chosenText(questions, (text) => text.includes('recent trigger')) ?? 'None';
}

/** Morning from 5 to 11, afternoon from 12 to 16, night otherwise. */
export function timeOfDayAt(hour: number): string {
  if (hour >= 5 && hour <= 11) return 'Morning';
  if (hour >= 12 && hour <= 16) return 'Afternoon';
  return 'Night';
}

/** The time-of-day answer, else the time of day of the phone's clock. */
export function _getSessionTimeOfDay(
  questions: readonly SurveyData[],
  now: Date = new Date(),
): string {
  const question = questions.find((q) =>
    (q.questionText ?? '').toLowerCase().includes('current time of day'),
  );
  const chosen = question?.options?.find((option) => option.id === question.selectedOptionId);
  if (!chosen) return timeOfDayAt(now.getHours());
  return chosen.optionText ?? 'not answered';
}

export function _getPostSurveyPainLevel(questions: readonly SurveyData[]): number {
  return wholeNumber(chosenText(questions, (text) => text === 'current pain level'));
}

export function _getSessionEffectivenessRating(questions: readonly SurveyData[]): string {
  return chosenText(questions, (text) => text.includes('effectiveness')) ?? 'unknown';
}

export function _getImprovedSymptom(questions: readonly SurveyData[]): string {
  return chosenText(questions, (text) => text.includes('key symptom improved')) ?? 'None';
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
