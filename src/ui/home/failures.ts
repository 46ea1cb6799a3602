import { type ApiProblem, problemMessage } from '../../api_services/ApiReply';

// What the home screen's state holders say when something fails.

export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/** The backend's own words when they are worth showing, else the generic message. */
export function failureMessage(problem: ApiProblem): string {
  return problemMessage(problem) ?? SOMETHING_WENT_WRONG;
}
