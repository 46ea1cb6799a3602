/*
 * Holds the repeat assessment as plain data, which the content index puts into the list of
 * questionnaires to load. Six questions are spread over three steps, two to a step, while `order`
 * runs on from 1 to 6 across the steps instead of starting again. Most answer lists come from the
 * shared durations file, so changing a text there changes it here too.
 */
import { CGRP_ANSWERS, DURATION_ANSWERS, FREQUENCY_ANSWERS, MEDICATION_ANSWERS } from './durations';
import type { QuestionnaireContent } from './types';

// The repeat assessment, asked about every 30 days: the same baseline measures for the last
// month, and how much the user's migraines cost them compared with before.

const REDUCTION_ANSWERS = ['None', '1 less', '2-3 less', '4-5 less', '5+ less'] as const;

/**
 * Each id starts with `rep-` and has to stay as it is, because stored answers refer to it. A new
 * question needs its own id and the next free `order`.
 */
export const repeatAssessment: QuestionnaireContent = {
  questionnaire: 'repeat',
  questions: [
    {
      id: 'rep-duration',
      step: 1,
      order: 1,
      category: 'Last 30 days',
      text: 'Over the last 30 days, how long did a typical attack last?',
      options: DURATION_ANSWERS,
    },
    {
      id: 'rep-frequency',
      step: 1,
      order: 2,
      category: 'Last 30 days',
      text: 'Over the last 30 days, how often did you have an attack?',
      options: FREQUENCY_ANSWERS,
    },
    {
      id: 'rep-doctor-visits',
      step: 2,
      order: 3,
      category: 'Last 30 days',
      text: 'How many fewer doctor visits for migraine did you need this month? (compared with before Nuvra)',
      options: REDUCTION_ANSWERS,
    },
    {
      id: 'rep-workdays',
      step: 2,
      order: 4,
      category: 'Last 30 days',
      text: 'How many fewer work or study days did you lose to migraine this month? (compared with before Nuvra)',
      options: REDUCTION_ANSWERS,
    },
    {
      id: 'rep-cgrp',
      step: 3,
      order: 5,
      category: 'Treatment',
      text: 'Do you currently take a CGRP medication?',
      options: CGRP_ANSWERS,
    },
    {
      id: 'rep-medication',
      step: 3,
      order: 6,
      category: 'Treatment',
      text: 'How often do you take pain relief or migraine medication?',
      options: MEDICATION_ANSWERS,
    },
  ],
};
