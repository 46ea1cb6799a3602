/*
 * Holds the surveys asked before and after a session as plain data, which the content index puts
 * into the list of questionnaires to load. Both ask for the pain level under the same text, and
 * the ids, prefixed `pre-` and `post-`, tell the two answers apart. That question sets `painScale`
 * and gives no options, since a scale's options are the numbers 0 to 10. In both surveys `order`
 * counts on through the steps.
 */
import type { QuestionnaireContent } from './types';

// The short surveys around each sound session. The app finds the answers it reports by the
// question texts ("Current pain level", "Location", …), so those texts stay as they are.

export const preSessionSurvey: QuestionnaireContent = {
  questionnaire: 'pre',
  questions: [
    {
      id: 'pre-location',
      step: 1,
      order: 1,
      category: 'Pain characteristics',
      text: 'Location',
      options: ['Left side', 'Right side', 'Both sides'],
    },
    {
      id: 'pre-pain-level',
      step: 1,
      order: 2,
      category: 'Pain characteristics',
      text: 'Current pain level',
      painScale: true,
    },
    {
      id: 'pre-main-symptom',
      step: 2,
      order: 3,
      category: 'Associated symptoms',
      text: 'Which symptom bothers you most right now?',
      options: [
        'Nausea',
        'Light sensitivity',
        'Sound sensitivity',
        'Dizziness',
        'Neck pain',
        'None',
      ],
    },
    {
      id: 'pre-time-of-day',
      step: 3,
      order: 4,
      category: 'Situational factors',
      text: 'Current time of day',
      options: ['Morning', 'Afternoon', 'Evening', 'Night'],
    },
    {
      id: 'pre-trigger',
      step: 3,
      order: 5,
      category: 'Situational factors',
      text: 'Recent trigger',
      options: [
        'Stress',
        'Poor sleep',
        'Skipped meal',
        'Dehydration',
        'Screens or bright light',
        'Weather',
        'None',
      ],
    },
    {
      id: 'pre-headache-type',
      step: 4,
      order: 6,
      category: 'Pain characteristics',
      text: 'How does the pain feel?',
      options: ['Dull', 'Swelling', 'Throbbing', 'Stabbing'],
    },
    {
      id: 'pre-aura',
      step: 5,
      order: 7,
      category: 'Associated symptoms',
      text: 'Did you notice an aura before this attack?',
      options: ['Yes', 'No', 'Not sure'],
    },
    {
      id: 'pre-medication',
      step: 6,
      order: 8,
      category: 'Situational factors',
      text: 'Have you taken medication for this attack?',
      options: ['No', 'Pain relief', 'Triptan', 'CGRP medication', 'Other'],
    },
  ],
};

/**
 * One question per step, so `step` and `order` are equal here. The pain text must match the one in
 * the survey before the session word for word, as the app looks it up by that text.
 */
export const postSessionSurvey: QuestionnaireContent = {
  questionnaire: 'post',
  questions: [
    {
      id: 'post-pain-level',
      step: 1,
      order: 1,
      category: 'Pain changes',
      text: 'Current pain level',
      painScale: true,
    },
    {
      id: 'post-symptom-improved',
      step: 2,
      order: 2,
      category: 'Symptom changes',
      text: 'Key symptom improved',
      options: [
        'Pain intensity',
        'Nausea',
        'Light sensitivity',
        'Sound sensitivity',
        'Feeling calmer',
        'No change',
      ],
    },
    {
      id: 'post-effectiveness',
      step: 3,
      order: 3,
      category: 'Overall assessment',
      text: 'Session effectiveness',
      options: ['Very effective', 'Somewhat effective', 'Slightly effective', 'Not effective'],
    },
  ],
};
