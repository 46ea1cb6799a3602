// The three steps of a session, and which of them the session's status on the backend lets
// the user take.

export type HomeStep = 'checkIn' | 'soundSession' | 'progress';

export const STEPS: readonly HomeStep[] = ['checkIn', 'soundSession', 'progress'];

export interface StepProgress {
  /** The step the user may take now; none when the session is at no step. */
  current: HomeStep | undefined;
  done: ReadonlySet<HomeStep>;
}

/** Which step the active session's status lets the user take. */
export function stepsForStatus(status: string | undefined): StepProgress {
  switch (status) {
    case 'pre_survey':
      return { current: 'checkIn', done: new Set() };
    case 'therapy':
      return { current: 'soundSession', done: new Set(['checkIn']) };
    case 'post_survey':
      return { current: 'progress', done: new Set(['checkIn', 'soundSession']) };
    default:
      return { current: undefined, done: new Set() };
  }
}
