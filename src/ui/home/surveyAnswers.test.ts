import { Options, SurveyData } from '../../model/SurveyQuestionsModel';

import {
  _getImprovedSymptom,
  _getMigraineLocationAnswer,
  _getMigraineTriggers,
  _getPostSurveyPainLevel,
  _getPreSurveyPainLevel,
  _getSessionEffectivenessRating,
  _getSessionTimeOfDay,
  _groupByStep,
  isHighEffectiveness,
  prefillSliderAnswers,
  soundIdForLocation,
} from './surveyAnswers';

/** A question whose options are the given texts (ids "<id>-1", "<id>-2" …), answered with `chosen`. */
function question(id: string, text: string, options: string[], chosen?: string, step?: number) {
  const q = new SurveyData({
    id,
    questionText: text,
    step,
    options: options.map(
      (optionText, i) => new Options({ id: `${id}-${i + 1}`, optionText, optionNumber: i }),
    ),
  });
  const index = chosen === undefined ? -1 : options.indexOf(chosen);
  if (index >= 0) q.selectedOptionId = `${id}-${index + 1}`;
  return q;
}

describe('_groupByStep', () => {
  it('puts questions without a step into step 1 and sorts steps, keeping the received order', () => {
    const questions = [
      question('a', 'A', [], undefined, 2),
      question('b', 'B', [], undefined, 5),
      question('c', 'C', []),
      question('d', 'D', [], undefined, 3),
      question('e', 'E', [], undefined, 2),
    ];
    expect(_groupByStep(questions).map((group) => group.map((q) => q.id))).toEqual([
      ['c'],
      ['a', 'e'],
      ['d'],
      ['b'],
    ]);
  });
});

describe('prefillSliderAnswers', () => {
  it('answers an unanswered slider question with its first mark and leaves the rest', () => {
    const pain = question('pain', 'Current pain level', ['0', '1', '2']);
    const severity = question('sev', 'Headache severity', ['0', '1'], '1');
    const location = question('loc', 'Location', ['Left side', 'Right side']);

    prefillSliderAnswers([pain, severity, location]);

    expect([pain.selectedOptionId, severity.selectedOptionId, location.selectedOptionId]).toEqual([
      'pain-1',
      'sev-2',
      undefined,
    ]);
  });
});

describe('the answer extractors', () => {
  const asked: [string, string, string[], string][] = [
    ['loc', ' Location ', ['Left side', 'Right side'], 'Right side'],
    ['pain', 'Current pain level', ['6', '7 or more', ''], '6'],
    ['trig', 'Recent trigger', ['Stress', 'Weather'], 'Weather'],
    ['eff', 'Session effectiveness', ['Very effective'], 'Very effective'],
    ['imp', 'Key symptom improved', ['Nausea'], 'Nausea'],
  ];
  const answered = asked.map(([id, text, options, chosen]) => question(id, text, options, chosen));
  const unanswered = asked.map(([id, text, options]) => question(id, text, options));

  it.each<[string, (questions: SurveyData[]) => unknown, unknown, unknown]>([
    ['_getPreSurveyPainLevel', _getPreSurveyPainLevel, 6, 0],
    ['_getPostSurveyPainLevel', _getPostSurveyPainLevel, 6, 0],
    ['_getMigraineLocationAnswer', _getMigraineLocationAnswer, 'Right side', 'unknown'],
    ['_getMigraineTriggers', _getMigraineTriggers, 'Weather', 'None'],
    ['_getSessionEffectivenessRating', _getSessionEffectivenessRating, 'Very effective', 'unknown'],
    ['_getImprovedSymptom', _getImprovedSymptom, 'Nausea', 'None'],
  ])('%s reads the chosen option, or falls back', (_name, extract, value, fallback) => {
    expect(extract(answered)).toBe(value);
    expect(extract([])).toBe(fallback);
    expect(extract(unanswered)).toBe(fallback);
  });

  it.each([
    ['6', 6],
    ['10', 10],
    ['7 or more', 0],
    ['', 0],
    ['seven', 0],
  ])('reads the pain option %p as %p', (text, level) => {
    const pain = question('pain', 'Current pain level', [text], text);
    expect([_getPreSurveyPainLevel([pain]), _getPostSurveyPainLevel([pain])]).toEqual([
      level,
      level,
    ]);
  });

  it('takes the post-survey pain level only from the question of exactly that text', () => {
    const pain = question('pain', 'Pain level now', ['4'], '4');
    expect([_getPreSurveyPainLevel([pain]), _getPostSurveyPainLevel([pain])]).toEqual([4, 0]);
  });

  it.each([
    ['11:59', 'Morning'],
    ['12:00', 'Afternoon'],
    ['16:59', 'Afternoon'],
    ['17:00', 'Night'],
    ['04:59', 'Night'],
    ['05:00', 'Morning'],
  ])('without a time-of-day answer, %s is %p', (time, expected) => {
    const [hours, minutes] = time.split(':').map(Number);
    const now = new Date(2025, 5, 2, hours, minutes);
    const unanswered = question('tod', 'Current time of day', ['Evening']);
    expect(_getSessionTimeOfDay([], now)).toBe(expected);
    expect(_getSessionTimeOfDay([unanswered], now)).toBe(expected);
  });

  it('takes the time of day the user chose over the clock', () => {
    const chosen = question('tod', 'Current time of day', ['Evening'], 'Evening');
    expect(_getSessionTimeOfDay([chosen], new Date(2025, 5, 2, 9))).toBe('Evening');
  });

  it.each([
    ['Left side', '468'],
    ['RIGHT SIDE', '469'],
    ['Both sides', '467'],
    ['unknown', '467'],
  ])('sound for %p is %p', (location, soundId) => {
    expect(soundIdForLocation(location)).toBe(soundId);
  });

  it.each([
    ['very effective', true],
    ['VERY Effective', true],
    ['Very effective ', false],
    ['Somewhat effective', false],
  ])('effectiveness %p is high: %p', (rating, high) => {
    expect(isHighEffectiveness(rating)).toBe(high);
  });
});
