import { type Question, selectedOption } from './Question';

/**
 * The questions grouped by step number. Keys keep the order in which each step was first met
 * in the reply, each list the reply's order; screens show the steps in ascending number.
 */
export type QuestionSteps = ReadonlyMap<number, readonly Question[]>;

export function groupBySteps(questions: readonly Question[]): QuestionSteps {
  const steps = new Map<number, Question[]>();
  for (const question of questions) {
    const step = steps.get(question.step);
    if (step) step.push(question);
    else steps.set(question.step, [question]);
  }
  return steps;
}

/** The step numbers in ascending order: the position of a step is its index here. */
export function stepNumbers(steps: QuestionSteps): number[] {
  return [...steps.keys()].sort((a, b) => a - b);
}

/**
 * The chosen option's text of the first question with that order (steps in map order,
 * questions in list order); an empty text when that question has no answer or there is none.
 */
export function getAnswerByOrder(steps: QuestionSteps, questionOrder: number): string {
  for (const questions of steps.values()) {
    const question = questions.find((candidate) => candidate.questionOrder === questionOrder);
    if (question) return selectedOption(question)?.optionText ?? '';
  }
  return '';
}
