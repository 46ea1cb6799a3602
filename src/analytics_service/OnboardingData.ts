// The user's baseline migraine profile, taken from the questionnaire's answers, and the tables
// that turn answer texts into numbers for analytics.

const MINUTES_BY_DURATION: ReadonlyMap<string, number> = new Map([
  ['<30 min', 15],
  ['30 min-1 hr', 45],
  ['1-2 Hours', 90],
  ['2-4 hours', 180],
  ['4-6 hours', 300],
  ['6-12 hours', 540],
  ['12-24 hours', 1080],
  ['>24 hours', 1500],
]);

const PER_MONTH_BY_FREQUENCY: ReadonlyMap<string, number> = new Map([
  ['<1/month', 1],
  ['1-2/month', 2],
  ['3-4/month', 4],
  ['2-3/week', 10],
  ['4-6/week', 20],
  ['Daily', 30],
]);

const VALUE_BY_REDUCTION: ReadonlyMap<string, number> = new Map([
  ['1 less', 1],
  ['2-3 less', 3],
  ['4-5 less', 5],
  ['5+ less', 6],
]);

/** Minutes of a typical attack; the answer must match exactly, letter case included. */
export function mapDurationTextToMinutes(answer: string): number {
  return MINUTES_BY_DURATION.get(answer) ?? 0;
}

/** Attacks per month; the answer must match exactly, letter case included. */
export function mapFrequencyTextToPerMonth(answer: string): number {
  return PER_MONTH_BY_FREQUENCY.get(answer) ?? 0;
}

/** How many fewer doctor visits (or lost workdays); blanks and letter case do not matter. */
export function mapDoctorVisitReduction(answer: string): number {
  return VALUE_BY_REDUCTION.get(answer.trim().toLowerCase()) ?? 0;
}

export interface OnboardingBaseline {
  gender: string;
  ageGroup: string;
  location: string;
  headacheType: string;
  /** Minutes. */
  migraineDuration: number;
  /** Attacks per month. */
  migraineFrequency: number;
  medicationUsage: string;
  cgrpUsage: string;
}

/** Which baseline field each question order fills, and how its answer text converts. */
const FIELD_BY_ORDER: Readonly<Record<number, (data: OnboardingData, answer: string) => void>> = {
  1: (data, answer) => (data.ageGroup = answer),
  2: (data, answer) => (data.gender = answer),
  3: (data, answer) => (data.location = answer),
  5: (data, answer) => (data.headacheType = answer),
  7: (data, answer) => (data.migraineDuration = mapDurationTextToMinutes(answer)),
  8: (data, answer) => (data.migraineFrequency = mapFrequencyTextToPerMonth(answer)),
  9: (data, answer) => (data.cgrpUsage = answer),
  10: (data, answer) => (data.medicationUsage = answer),
};

/** The onboarding snapshot: every field starts absent and is filled by its question's answer. */
export class OnboardingData implements Partial<OnboardingBaseline> {
  gender?: string;
  ageGroup?: string;
  location?: string;
  headacheType?: string;
  migraineDuration?: number;
  migraineFrequency?: number;
  medicationUsage?: string;
  cgrpUsage?: string;

  /** Stores the answer of the question with that order; other orders are ignored. */
  fill(questionOrder: number | undefined, answer: string): void {
    if (questionOrder === undefined) return;
    FIELD_BY_ORDER[questionOrder]?.(this, answer);
  }

  /** Every field is present (an empty text counts as present). */
  isComplete(): this is OnboardingBaseline {
    return (
      this.gender !== undefined &&
      this.ageGroup !== undefined &&
      this.location !== undefined &&
      this.headacheType !== undefined &&
      this.migraineDuration !== undefined &&
      this.migraineFrequency !== undefined &&
      this.medicationUsage !== undefined &&
      this.cgrpUsage !== undefined
    );
  }
}
