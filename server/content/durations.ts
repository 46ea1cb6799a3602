// Answer texts shared by the first questionnaire and the repeat assessment; the app turns
// them into minutes and attacks per month, so they are kept exactly as written here.

export const DURATION_ANSWERS = [
  '<30 min',
  '30 min-1 hr',
  '1-2 Hours',
  '2-4 hours',
  '4-6 hours',
  '6-12 hours',
  '12-24 hours',
  '>24 hours',
] as const;

export const FREQUENCY_ANSWERS = [
  '<1/month',
  '1-2/month',
  '3-4/month',
  '2-3/week',
  '4-6/week',
  'Daily',
] as const;

export const CGRP_ANSWERS = ['Yes', 'No', 'Not sure'] as const;

export const MEDICATION_ANSWERS = [
  'Never',
  'Less than 1 day a week',
  '1-2 days a week',
  '3 or more days a week',
] as const;
