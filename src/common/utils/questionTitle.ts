/** A question text ending in a parenthesised remark: the remark goes after the title, smaller. */
const TITLE_PATTERN = /^(.*?)(\s*\(.*\))?$/;

export interface QuestionTitle {
  main: string;
  /** The trailing remark with its parentheses; empty when there is none. */
  extra: string;
}

export function splitQuestionTitle(text: string): QuestionTitle {
  const match = TITLE_PATTERN.exec(text);
  if (!match) return { main: text, extra: '' };
  return { main: (match[1] ?? '').trim(), extra: (match[2] ?? '').trim() };
}

const MAX_ROW_OPTIONS = 10;
const MAX_ROW_OPTION_LENGTH = 6;

/** Short answers (at most 10, each of at most 6 characters) sit side by side in one row. */
export function optionsFitInRow(optionTexts: readonly string[]): boolean {
  return (
    optionTexts.length <= MAX_ROW_OPTIONS &&
    optionTexts.every((text) => text.length <= MAX_ROW_OPTION_LENGTH)
  );
}
