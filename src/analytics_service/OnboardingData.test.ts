/*
 * Pins down how questionnaire answers become the baseline profile used for analytics. The first
 * group runs answer texts through the three conversion tables, where an unknown text gives 0 and
 * does not throw. The second fills a profile by question order and checks which sets of answers
 * make it complete.
 */
import {
  mapDoctorVisitReduction,
  mapDurationTextToMinutes,
  mapFrequencyTextToPerMonth,
  OnboardingData,
} from './OnboardingData';

describe('answer tables', () => {
  // Letter case decides: '1-2 Hours' is a key and gives 90, while '1-2 hours' is not and gives 0.
  // 'constructor' guards the use of a Map, since a lookup on a plain object would find the
  // inherited member.
  it.each([
    ['<30 min', 15],
    ['30 min-1 hr', 45],
    ['1-2 Hours', 90],
    ['2-4 hours', 180],
    ['4-6 hours', 300],
    ['6-12 hours', 540],
    ['12-24 hours', 1080],
    ['>24 hours', 1500],
    ['1-2 hours', 0],
    [' 2-4 hours', 0],
    ['', 0],
    ['constructor', 0],
  ])('duration "%s" is %d minutes', (answer, minutes) => {
    expect(mapDurationTextToMinutes(answer)).toBe(minutes);
  });

  it.each([
    ['<1/month', 1],
    ['1-2/month', 2],
    ['3-4/month', 4],
    ['2-3/week', 10],
    ['4-6/week', 20],
    ['Daily', 30],
    ['daily', 0],
    ['Daily ', 0],
    ['', 0],
  ])('frequency "%s" is %d a month', (answer, perMonth) => {
    expect(mapFrequencyTextToPerMonth(answer)).toBe(perMonth);
  });

  // This table trims and lowercases first, so '5+ Less' is looked up as '5+ less' and gives 6.
  // Blanks inside the text stay, which is why '2 - 3 less' finds nothing.
  it.each([
    ['1 less', 1],
    ['2-3 less', 3],
    ['  2-3 less  ', 3],
    ['2-3 LESS', 3],
    ['4-5 less', 5],
    ['5+ Less', 6],
    ['None', 0],
    ['2 - 3 less', 0],
    ['', 0],
  ])('reduction "%s" is %d', (answer, value) => {
    expect(mapDoctorVisitReduction(answer)).toBe(value);
  });
});

describe('OnboardingData', () => {
  // The orders that fill a field; 4 and 6 are absent because no field belongs to them.
  const ALL_ORDERS: [number, string][] = [
    [1, '25-34'],
    [2, 'Female'],
    [3, 'Left side'],
    [5, 'Migraine'],
    [7, '2-4 hours'],
    [8, 'Daily'],
    [9, 'No'],
    [10, 'Never'],
  ];
  const filled = (answers: [number | undefined, string][]) => {
    const data = new OnboardingData();
    for (const [order, answer] of answers) data.fill(order, answer);
    return data;
  };

  it('fills each field from its question order, numbers through their tables', () => {
    // Spreading copies the fields into a plain object, so the comparison also shows that the
    // ignored orders added no field.
    expect({
      ...filled([...ALL_ORDERS, [4, 'ignored'], [11, 'ignored'], [undefined, 'x']]),
    }).toEqual({
      ageGroup: '25-34',
      gender: 'Female',
      location: 'Left side',
      headacheType: 'Migraine',
      migraineDuration: 180,
      migraineFrequency: 30,
      cgrpUsage: 'No',
      medicationUsage: 'Never',
    });
  });

  it.each<[string, [number, string][], boolean]>([
    ['every field filled', ALL_ORDERS, true],
    ['empty answers, which count as present', ALL_ORDERS.map(([order]) => [order, '']), true],
    ['no answer of order 10', ALL_ORDERS.filter(([order]) => order !== 10), false],
    ['no answer of order 7', ALL_ORDERS.filter(([order]) => order !== 7), false],
    ['only the repeat assessment orders 1 to 6', ALL_ORDERS.filter(([order]) => order <= 6), false],
    ['nothing', [], false],
  ])('isComplete with %s is %s', (_case, answers, complete) => {
    // Orders 1 to 6 fill only four of the eight fields, leaving duration, frequency, CGRP use and
    // medication undefined. The check is against undefined, so a number converted to 0 still
    // counts as present.
    expect(filled(answers).isComplete()).toBe(complete);
  });

  it('lets a later answer of the same order overwrite an earlier one', () => {
    expect(
      filled([
        [2, 'Female'],
        [2, 'Male'],
      ]).gender,
    ).toBe('Male');
  });
});
