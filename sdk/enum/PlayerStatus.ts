/**
 * Names three playback states; each string value repeats its member's name.
 */
export enum PlayerStatus {
  kStopped = 'kStopped',
  kPlaying = 'kPlaying',
  kPaused = 'kPaused',
}
