import { type ApiProblem, problemMessage } from '../../api_services/ApiReply';

// What the home screen's state holders say when something fails: calm words that say what to
// do, and whether what the user did was kept.

export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/** The backend's own words when they are worth showing, else the generic message. */
export function failureMessage(problem: ApiProblem): string {
  return problemMessage(problem) ?? SOMETHING_WENT_WRONG;
}

/** Why a backend call failed, as the user can act on it. */
export type FailureCause = 'unreachable' | 'refused';

/**
 * Out of reach: no reply, or one too late. A call that threw (no problem given) counts as one
 * too: on a phone that is mostly the sign-in's token refresh without a connection. Any other
 * answer is a refusal.
 */
export function causeOf(problem: ApiProblem | undefined): FailureCause {
  return problem === undefined || problem.kind === 'offline' || problem.kind === 'timeout'
    ? 'unreachable'
    : 'refused';
}

export const HomeTexts = {
  recordNotLoaded: {
    unreachable: 'We could not load your sessions. Check your connection and try again.',
    refused: 'We could not load your sessions just now. Please try again.',
  },
  /** Listening is over and its seconds are kept, but the session did not reach its check. */
  listeningKeptNotMoved: {
    unreachable:
      'Your listening is saved, but we could not reach Nuvra. Check your connection and try again.',
    refused:
      'Your listening is saved, but your after-session check could not open just now. Please try again.',
  },
  questionsNotLoaded: {
    unreachable: 'We could not load the questions. Check your connection and try again.',
    refused: 'We could not load the questions just now. Please try again.',
  },
} as const satisfies Record<string, Record<FailureCause, string>>;
