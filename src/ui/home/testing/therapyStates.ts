import type { TherapyState } from '../TherapyState';

// The therapy's session states whole, for tests that expect one or show one on the player.

export const therapyPlaying = (elapsedSeconds: number): TherapyState => ({
  kind: 'TherapyPlaying',
  elapsedSeconds,
  playing: true,
  completed: false,
  message: undefined,
});

export const therapyPaused = (elapsedSeconds: number): TherapyState => ({
  kind: 'TherapyPaused',
  elapsedSeconds,
  playing: false,
  completed: false,
  message: undefined,
});

export const therapyCompleted = (elapsedSeconds: number): TherapyState => ({
  kind: 'TherapyCompleted',
  elapsedSeconds,
  playing: false,
  completed: true,
  message: undefined,
});

/** `playing`: whether the audio plays on all the same, as the player itself says. */
export const therapyFailed = (
  message: string,
  elapsedSeconds: number,
  playing: boolean,
): TherapyState => ({ kind: 'TherapyError', message, elapsedSeconds, playing, completed: false });
