import { snackBar } from '../common/controls/snackBarController';
import { ForgotPasswordScreen } from '../ui/forgot_password/ForgotPasswordScreen';
import { SignUpScreen } from '../ui/sign_up/SignUpScreen';
import { SignInScreen } from '../ui/sign_in/SignInScreen';
import { SplashScreen } from '../ui/splash/SplashScreen';

import { testServices } from './appServices';
import { renderStack, routeNameOnly } from './renderStack';

/** The splash and the account screens; the screens they lead to show only their route's name. */
export function renderAccountScreens(first: 'Splash' | 'SignIn' | 'SignUp') {
  return renderStack(
    {
      Splash: SplashScreen,
      Intro: routeNameOnly('Intro'),
      SignIn: SignInScreen,
      SignUp: SignUpScreen,
      ForgotPassword: ForgotPasswordScreen,
      Onboarding: routeNameOnly('Onboarding'),
      Home: routeNameOnly('Home'),
    },
    { initialRouteName: first, services: testServices() },
  );
}

/** Every message handed to the message area from now on, in order, as "kind: text". */
export function recordMessages() {
  const { current, queued } = snackBar.state;
  // Messages of earlier tests may still be showing or waiting.
  const seen = new Set([current, ...queued].flatMap((entry) => (entry ? [entry.id] : [])));
  const messages: string[] = [];
  const stop = snackBar.listen((state) => {
    for (const entry of [state.current, ...state.queued]) {
      if (entry && !seen.has(entry.id)) {
        seen.add(entry.id);
        messages.push(`${entry.kind}: ${entry.message}`);
      }
    }
  });
  return { messages, stop };
}
