import { Question } from '../Question';

/** A question whose options are the given texts (ids "<id>-0", "<id>-1", …), answered by `chosen`. */
export function question(
  id: string,
  step: number,
  questionOrder: number | undefined,
  options: readonly string[],
  chosen?: string,
): Question {
  const index = chosen === undefined ? -1 : options.indexOf(chosen);
  if (chosen !== undefined && index < 0) throw new Error(`"${chosen}" is not an option of ${id}`);
  return {
    id,
    questionText: `Question ${id}?`,
    step,
    questionOrder,
    options: options.map((optionText, i) => ({ id: `${id}-${i}`, optionText })),
    submittedOptionId: index < 0 ? undefined : `${id}-${index}`,
  };
}
