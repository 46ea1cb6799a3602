import { SESSION_SECONDS } from '../../../contract/session';

// How much of a session's sound was heard, in the minutes the exports and the report show.

export const SESSION_MINUTES = SESSION_SECONDS / 60;

/** The whole minutes in the seconds, the part of a minute left out. */
export function wholeMinutes(seconds: number): number {
  return Math.floor(seconds / 60);
}

/** Whether the sound was stopped before its end; a session whose seconds are unknown was not. */
export function endedEarly(listenedSeconds: number | null): listenedSeconds is number {
  return listenedSeconds !== null && listenedSeconds < SESSION_SECONDS;
}
