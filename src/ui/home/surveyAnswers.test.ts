/*
 * Hands small made-up surveys to the functions that read answers out of them, and checks both the
 * value found and the fallback when there is none. Answers are a map from the question object
 * itself to the chosen option's id, so a case has to pass the very objects it built: an equal copy
 * would be another key. The clock is passed in as well, which keeps the time-of-day cases
 * independent of when they run.
 */
import { SurveyQuestion } from '../../model/SurveyQuestion';

import {
  groupByStep,
  improvedSymptom,
  isHighEffectiveness,
  migraineLocationAnswer,
  migraineTriggers,
  postSurveyPainLevel,
  preSurveyPainLevel,
  sessionEffectivenessRating,
  sessionTimeOfDay,
  soundIdForLocation,
  type SurveyAnswers,
} from './surveyAnswers';

/** A question whose options are the given texts (ids "<id>-1", "<id>-2" …). */
function question(id: string, text: string, options: string[], step?: number) {
  return {
    id,
    questionText: text,
    step,
    options: options.map((optionText, i) => ({
      id: `${id}-${i + 1}`,
      optionText,
      optionNumber: i,
    })),
  };
}

/** Answers choosing, for each question, the option of that text. */
function answers(...chosen: [SurveyQuestion, string][]): SurveyAnswers {
  // A text that is none of the question's options does not throw here; the question is entered
  // without a real option's id, so a misspelt choice shows up only as a fallback.
  return new Map(
    chosen.map(([q, text]) => [q, q.options?.find((o) => o.optionText === text)?.id ?? '']),
  );
}

const none: SurveyAnswers = new Map();

describe('groupByStep', () => {
  it('puts questions without a step into step 1 and sorts steps, keeping the received order', () => {
    const questions = [
      question('a', 'A', [], 2),
      question('b', 'B', [], 5),
      question('c', 'C', []),
      question('d', 'D', [], 3),
      question('e', 'E', [], 2),
    ];
    // c has no step and so leads as step 1; a and e share step 2 in the order received. Step 4 has
    // no questions and leaves no empty group between d and b.
    expect(groupByStep(questions).map((group) => group.map((q) => q.id))).toEqual([
      ['c'],
      ['a', 'e'],
      ['d'],
      ['b'],
    ]);
  });
});

describe('the answer extractors', () => {
  // Each row is an id, the question's text, its options and the one chosen. The spaces around
  // Location are deliberate input: the question must be found in spite of them.
  const asked: [string, string, string[], string][] = [
    ['loc', ' Location ', ['Left side', 'Right side'], 'Right side'],
    ['pain', 'Current pain level', ['6', '7 or more', ''], '6'],
    ['trig', 'Recent trigger', ['Stress', 'Weather'], 'Weather'],
    ['eff', 'Session effectiveness', ['Very effective'], 'Very effective'],
    ['imp', 'Key symptom improved', ['Nausea'], 'Nausea'],
  ];
  const questions = asked.map(([id, text, options]) => question(id, text, options));
  const answered = answers(
    ...questions.map((q, i): [SurveyQuestion, string] => [q, asked[i]?.[3] ?? '']),
  );

  it.each<
    [string, (questions: SurveyQuestion[], answers: SurveyAnswers) => unknown, unknown, unknown]
  >([
    ['preSurveyPainLevel', preSurveyPainLevel, 6, 0],
    ['postSurveyPainLevel', postSurveyPainLevel, 6, 0],
    ['migraineLocationAnswer', migraineLocationAnswer, 'Right side', 'unknown'],
    ['migraineTriggers', migraineTriggers, 'Weather', 'None'],
    ['sessionEffectivenessRating', sessionEffectivenessRating, 'Very effective', 'unknown'],
    ['improvedSymptom', improvedSymptom, 'Nausea', 'None'],
  ])('%s reads the chosen option, or falls back', (_name, extract, value, fallback) => {
    expect(extract(questions, answered)).toBe(value);
    // There are two ways to have no answer, and both must give the same fallback: the question was
    // not asked, or it was asked and left open.
    expect(extract([], answered)).toBe(fallback);
    expect(extract(questions, none)).toBe(fallback);
  });

  // The whole option has to be a number: "7 or more" gives 0, where reading just the leading
  // digits would give 7.
  it.each([
    ['6', 6],
    ['10', 10],
    ['7 or more', 0],
    ['', 0],
    ['seven', 0],
  ])('reads the pain option %p as %p', (text, level) => {
    const pain = question('pain', 'Current pain level', [text]);
    const chosen = answers([pain, text]);
    expect([preSurveyPainLevel([pain], chosen), postSurveyPainLevel([pain], chosen)]).toEqual([
      level,
      level,
    ]);
  });

  // The two pain readers differ here: "Pain level now" is enough for the pre-survey, which gives
  // 4, while the post-survey finds no question and falls back to 0.
  it('takes the post-survey pain level only from the question of exactly that text', () => {
    const pain = question('pain', 'Pain level now', ['4']);
    const chosen = answers([pain, '4']);
    expect([preSurveyPainLevel([pain], chosen), postSurveyPainLevel([pain], chosen)]).toEqual([
      4, 0,
    ]);
  });

  // The times sit on both sides of each boundary: morning runs from 05:00, afternoon from 12:00,
  // and night from 17:00 past midnight to 04:59.
  it.each([
    ['11:59', 'Morning'],
    ['12:00', 'Afternoon'],
    ['16:59', 'Afternoon'],
    ['17:00', 'Night'],
    ['04:59', 'Night'],
    ['05:00', 'Morning'],
  ])('without a time-of-day answer, %s is %p', (time, expected) => {
    const [hours, minutes] = time.split(':').map(Number);
    // Built from local date parts, so the hour is the same in whatever time zone the test runs.
    const now = new Date(2025, 5, 2, hours, minutes);
    const unanswered = question('tod', 'Current time of day', ['Evening']);
    expect(sessionTimeOfDay([], none, now)).toBe(expected);
    expect(sessionTimeOfDay([unanswered], none, now)).toBe(expected);
  });

  it('takes the time of day the user chose over the clock', () => {
    const timeOfDay = question('tod', 'Current time of day', ['Evening']);
    const chosen = answers([timeOfDay, 'Evening']);
    // At nine the clock would say Morning, so Evening can only have come from the answer.
    expect(sessionTimeOfDay([timeOfDay], chosen, new Date(2025, 5, 2, 9))).toBe('Evening');
  });

  // Letter case does not matter. "unknown" is what migraineLocationAnswer falls back to, so a user
  // who gave no location still gets a sound, the same one as for both sides.
  it.each([
    ['Left side', '468'],
    ['RIGHT SIDE', '469'],
    ['Both sides', '467'],
    ['unknown', '467'],
  ])('sound for %p is %p', (location, soundId) => {
    expect(soundIdForLocation(location)).toBe(soundId);
  });

  // Letter case is ignored here too, but a trailing space is not: the rating must otherwise match
  // exactly.
  it.each([
    ['very effective', true],
    ['VERY Effective', true],
    ['Very effective ', false],
    ['Somewhat effective', false],
  ])('effectiveness %p is high: %p', (rating, high) => {
    expect(isHighEffectiveness(rating)).toBe(high);
  });
});
