import { logger } from '../../common/utils/logger';
import { Option, Question } from '../../model/Question';
import type { UpdatedData } from '../../model/UpdateProfileQuestions';

/**
 * A step's entries as questionnaire questions, in the order received. An entry without an id,
 * a text or options, and an option without an id or a text, can be neither shown nor sent, so
 * it is left out (and logged) and the rest of the step stays usable.
 */
export function stepQuestions(entries: readonly UpdatedData[]): Question[] {
  return entries.flatMap((entry, index) => {
    const { id, questionText, options } = entry;
    if (id === undefined || questionText === undefined || options === undefined) {
      logger.log(
        `❗ Question ${index + 1} of the step is left out: it lacks an id, text or options`,
      );
      return [];
    }
    const usable = options.flatMap((option, optionIndex) => {
      if (option.id === undefined || option.optionText === undefined) {
        logger.log(
          `❗ Option ${optionIndex + 1} of question ${id} is left out: it lacks an id or text`,
        );
        return [];
      }
      return [new Option({ id: option.id, optionText: option.optionText })];
    });
    return [
      new Question({
        id,
        questionText,
        step: entry.step ?? 0,
        options: usable,
        submittedOptionId: entry.submittedOptionId,
      }),
    ];
  });
}
