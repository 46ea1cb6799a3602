/*
 * Checks which stack of screens replaces the splash's choice when the app was opened at an
 * address. Each row pairs the screen the splash chose with the address's route and lists the
 * expected route names from bottom to top. An undefined result means the splash's choice stands.
 */
import { HistorySession } from '../../model/HistorySession';
import type { ScreenName } from '../../routeParams';

import { type LinkedRoute, routesToResume } from './resumeLink';

const session = { sessionId: 's-1' };
/**
 * Keeps undefined apart from a list, so a row can expect that no stack is put in place.
 */
const names = (routes: LinkedRoute[] | undefined) => routes?.map((route) => route.name);

describe('the address a start was opened at', () => {
  // The empty params are cast because the type demands a session; that row checks the fall back to
  // the report.
  it.each<[string, ScreenName, LinkedRoute, ScreenName[] | undefined]>([
    ['home, signed in', 'Home', { name: 'Home', params: undefined }, ['Home']],
    [
      'the report, signed in',
      'Home',
      { name: 'SessionGraph', params: undefined },
      ['Home', 'SessionGraph'],
    ],
    [
      'a session with its record',
      'Home',
      { name: 'SessionDetails', params: { session } },
      ['Home', 'SessionGraph', 'SessionDetails'],
    ],
    [
      'a session whose record the tab no longer has',
      'Home',
      { name: 'SessionDetails', params: {} as { session: HistorySession } },
      ['Home', 'SessionGraph'],
    ],
    [
      'a questionnaire step of the profile',
      'Home',
      { name: 'UpdateQuestions', params: { step: 3 } },
      ['Home', 'EditProfile', 'UpdateQuestions'],
    ],
    [
      'the report, signed out',
      'Intro',
      { name: 'SessionGraph', params: undefined },
      ['Intro', 'SignIn'],
    ],
    ['sign-up, signed out', 'Intro', { name: 'SignUp', params: undefined }, ['Intro', 'SignUp']],
    [
      'the report while the questionnaire is not done',
      'Questions',
      { name: 'SessionGraph', params: undefined },
      undefined,
    ],
    [
      'the report while the repeat questions are due',
      'Onboarding',
      { name: 'SessionGraph', params: undefined },
      undefined,
    ],
    ['sign-in, signed in', 'Home', { name: 'SignIn', params: undefined }, undefined],
    ['the splash address', 'Home', { name: 'Splash', params: undefined }, undefined],
  ])('%s: the splash choosing %s leads to %p', (_case, chosen, link, expected) => {
    // Only names and their order are compared, so a change to the params carried along would not
    // fail here.
    expect(names(routesToResume(link, chosen))).toEqual(expected);
  });
});
