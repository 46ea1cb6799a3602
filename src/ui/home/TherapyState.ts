import type { Cure } from '../../../sdk';

/** What the player sheet draws of the one listening session at a time. */
export type TherapyView = {
  /** The listened seconds; none before a session has started. */
  elapsedSeconds: number;
  /** Whether the audio plays; after a failed toggle, as the player itself says. */
  playing: boolean;
  /** The session reached its end: the sheet's button completes it. */
  completed: boolean;
  /** What went wrong with the player last, shown under its controls. */
  message: string | undefined;
};

/** What happened last to the therapy catalogue or the session. */
export type TherapyEvent =
  | { kind: 'TherapyIdle' }
  // catalogue
  | { kind: 'FetchCureListLoading' }
  | { kind: 'FetchCureListSuccess'; cures: readonly Cure[]; selectedCure: Cure }
  /** `sdkMessage`: the SDK's own words when it refused, e.g. in a build without its player. */
  | { kind: 'FetchCureListError'; sdkMessage: string | undefined }
  // playback
  | { kind: 'TherapyLoading' }
  | { kind: 'TherapyReady'; cureName: string }
  | { kind: 'TherapyPlaying' }
  | { kind: 'TherapyPaused' }
  | { kind: 'TherapyCompleted' }
  | { kind: 'TherapyError' };

export type TherapyState = TherapyView & TherapyEvent;
