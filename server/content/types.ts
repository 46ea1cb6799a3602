import type { Questionnaire } from '../src/db/schema';

/** One question of a questionnaire as the content files write it. */
export type ContentQuestion = {
  /** Stable id: answers refer to it, so it never changes once released. */
  id: string;
  step: number;
  order: number;
  text: string;
  info?: string;
  category: string;
  /** A 0-to-10 pain scale: its options are "0" … "10" and its answer is the session's pain level. */
  painScale?: boolean;
  /** Answer texts in display order (unused for a pain scale). */
  options?: readonly string[];
};

export type QuestionnaireContent = {
  questionnaire: Questionnaire;
  questions: readonly ContentQuestion[];
};
