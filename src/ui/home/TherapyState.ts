import type { Cure } from '../../../sdk';

type Plain<K extends string> = { kind: K };

/** The therapy catalogue and the one listening session at a time, as the player sheet draws it. */
export type TherapyState =
  | Plain<'TherapyIdle'>
  // catalogue
  | Plain<'FetchCureListLoading'>
  | { kind: 'FetchCureListSuccess'; cures: readonly Cure[]; selectedCure: Cure }
  /** `sdkMessage`: the SDK's own words when it refused, e.g. in a build without its player. */
  | { kind: 'FetchCureListError'; sdkMessage: string | undefined }
  // playback
  | Plain<'TherapyLoading'>
  | { kind: 'TherapyReady'; cureName: string }
  | { kind: 'TherapyPlaying'; elapsedSeconds: number }
  | { kind: 'TherapyPaused'; elapsedSeconds: number }
  | { kind: 'TherapyCompleted'; elapsedSeconds: number }
  /** `playing`: whether the audio plays on all the same, as the player itself says. */
  | { kind: 'TherapyError'; message: string; elapsedSeconds: number; playing: boolean };

/** The listened seconds the state shows; none before a session has started. */
export function elapsedSecondsOf(state: TherapyState): number {
  return 'elapsedSeconds' in state ? state.elapsedSeconds : 0;
}
