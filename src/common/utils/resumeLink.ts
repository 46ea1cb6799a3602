import type { RootStackParamList, ScreenName } from '../../routeParams';

// Every start runs the splash, which decides where the user goes. An address opened in the
// browser (a reload, a bookmark) is honoured only where that decision allows: a signed-in user
// with nothing else to do comes back to the screen of the address, with the screens that lead
// to it below; a signed-out visitor who opened a private address is asked to sign in.

/** A route of the stack as the navigator puts it in place. */
export type LinkedRoute = {
  [K in ScreenName]: { name: K; params: RootStackParamList[K] };
}[ScreenName];

/** The screens a signed-in user reaches from home, each with the screens below it. */
function homeStack(target: LinkedRoute): LinkedRoute[] | undefined {
  const home: LinkedRoute = { name: 'Home', params: undefined };
  const report: LinkedRoute = { name: 'SessionGraph', params: undefined };
  const profile: LinkedRoute = { name: 'EditProfile', params: undefined };
  switch (target.name) {
    case 'Home':
      return [home];
    case 'SessionGraph':
    case 'WebPage':
    case 'EditProfile':
      return [home, target];
    // A session's details need its record; without it the report is the nearest screen.
    case 'SessionDetails':
      return target.params?.session ? [home, report, target] : [home, report];
    case 'UpdateQuestions':
      return Number.isInteger(target.params?.step) ? [home, profile, target] : [home, profile];
    default:
      return undefined;
  }
}

const SIGNED_OUT_SCREENS: ReadonlySet<ScreenName> = new Set(['SignIn', 'SignUp', 'ForgotPassword']);

/**
 * The stack to put in place of the splash's choice `chosen`, for the address's route `target`;
 * undefined when the splash's choice stands.
 */
export function routesToResume(target: LinkedRoute, chosen: ScreenName): LinkedRoute[] | undefined {
  const privateStack = homeStack(target);
  if (chosen === 'Home') return privateStack;
  if (chosen !== 'Intro') return undefined;
  const intro: LinkedRoute = { name: 'Intro', params: undefined };
  if (privateStack) return [intro, { name: 'SignIn', params: undefined }];
  if (SIGNED_OUT_SCREENS.has(target.name)) return [intro, target];
  return undefined;
}
