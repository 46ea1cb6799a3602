import type { InfoSheet } from '../../routeParams';
import { type SurveyOption, SurveyType } from '../../model/SurveyQuestion';

// The rules by which a survey question card lays itself out: its title, whether its options
// form a grid, which explanation its info icon opens, and how its slider maps to options.

export interface QuestionTitle {
  /** Shown large. */
  main: string;
  /** A trailing parenthesised remark, shown small after the main part; may be empty. */
  extra: string;
}

const TITLE_PATTERN = /^(.*?)(\s*\(.*\))?$/;

export function splitTitle(questionText: string | undefined): QuestionTitle {
  const text = questionText ?? '';
  const match = TITLE_PATTERN.exec(text);
  if (!match) return { main: text, extra: '' };
  return { main: (match[1] ?? '').trim(), extra: (match[2] ?? '').trim() };
}

const GRID_MAX_OPTIONS = 6;
const GRID_MAX_TEXT = 18;

/** A few short options sit in two columns; anything more in one. */
export function usesGrid(options: readonly SurveyOption[] | undefined): boolean {
  const list = options ?? [];
  return (
    list.length <= GRID_MAX_OPTIONS &&
    list.every((option) => (option.optionText ?? '').length <= GRID_MAX_TEXT)
  );
}

/** The explanation the question's info icon opens, if it has one. */
export function infoSheetFor(
  surveyType: SurveyType,
  questionOrder: number | undefined,
): InfoSheet | undefined {
  if (surveyType === SurveyType.pre && questionOrder === 2) return 'severityLevel';
  if (surveyType === SurveyType.pre && questionOrder === 6) return 'headacheType';
  if (surveyType === SurveyType.post && questionOrder === 1) return 'severityLevel';
  return undefined;
}

export interface SliderScale {
  min: number;
  max: number;
}

/** The scale runs from the first option's number to the last one's. */
export function sliderScale(options: readonly SurveyOption[] | undefined): SliderScale {
  const list = options ?? [];
  return { min: list[0]?.optionNumber ?? 0, max: list.at(-1)?.optionNumber ?? 10 };
}

/**
 * Where the slider stands for the chosen option (the first one for an id that is none of its
 * options); nowhere before one is chosen.
 */
export function sliderValue(
  options: readonly SurveyOption[] | undefined,
  selectedOptionId: string | undefined,
): number | undefined {
  if (selectedOptionId === undefined) return undefined;
  const list = options ?? [];
  const option = list.find((candidate) => candidate.id === selectedOptionId) ?? list[0];
  return option?.optionNumber ?? sliderScale(options).min;
}

/** The id of the option at that slider value ("" for an option without one). */
export function optionIdAt(
  options: readonly SurveyOption[] | undefined,
  value: number,
): string | undefined {
  const list = options ?? [];
  const whole = Math.trunc(value);
  const option = list.find((candidate) => candidate.optionNumber === whole) ?? list[0];
  return option === undefined ? undefined : (option.id ?? '');
}
