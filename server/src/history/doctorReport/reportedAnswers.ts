// What the doctor report quotes from the questionnaires, each found by the stable ids of its
// questions: the latest answer to any of them. The repeat assessment asks some of the first
// questionnaire's questions again every 30 days; its answer is listed first and wins a tie.

const REPORTED = [
  { label: 'Headache type', questionIds: ['onb-headache-type'] },
  { label: 'Typical strength', questionIds: ['onb-typical-intensity'] },
  { label: 'Typical duration', questionIds: ['rep-duration', 'onb-duration'] },
  { label: 'Attack frequency', questionIds: ['rep-frequency', 'onb-frequency'] },
  { label: 'CGRP medication', questionIds: ['rep-cgrp', 'onb-cgrp'] },
  {
    label: 'Pain relief or migraine medication',
    questionIds: ['rep-medication', 'onb-medication'],
  },
] as const;

export const REPORTED_QUESTION_IDS: readonly string[] = REPORTED.flatMap(
  (item) => item.questionIds,
);

/** An answer to a questionnaire question, given or last changed at `answeredAt`. */
export type StoredAnswer = { questionId: string; answer: string; answeredAt: string };

export type ReportedAnswer = { label: string; answer: string | null; answeredAt: string | null };

/** Each reported item with its latest answer, or none when it was never answered. */
export function reportedAnswers(answers: readonly StoredAnswer[]): ReportedAnswer[] {
  return REPORTED.map(({ label, questionIds }) => {
    let latest: StoredAnswer | undefined;
    for (const id of questionIds) {
      for (const answer of answers) {
        if (answer.questionId === id && (!latest || answer.answeredAt > latest.answeredAt))
          latest = answer;
      }
    }
    return { label, answer: latest?.answer ?? null, answeredAt: latest?.answeredAt ?? null };
  });
}
