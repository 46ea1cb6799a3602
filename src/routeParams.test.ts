/*
 * Checks the route table through the navigation library's own path parser and the app's web
 * linking, so a changed address, param parser or default shows up here. Screens are tested by
 * address, typed params and title, sheets by the address they leave in place and the options they
 * end up with.
 */
import { getStateFromPath } from '@react-navigation/native';

import {
  type ScreenName,
  screenNames,
  screenPaths,
  screenTitle,
  type SheetName,
  type SheetOptions,
  sheetOptions,
} from './routeParams';
import { webLinking } from './webLinking';

// The route table as the browser sees it: the addresses journeys and bookmarks rely on, the
// titles screen readers announce, and sheets that keep the address of the screen below them.

describe('the route table', () => {
  it('gives each screen its address on the web', () => {
    // An entry is either a plain string or a config object with the path inside; both are reduced
    // to the path.
    const paths = Object.fromEntries(
      Object.entries(screenPaths()).map(([name, path]) => [
        name,
        typeof path === 'string' ? path : path?.path,
      ]),
    );
    expect(paths).toEqual({
      Splash: '',
      WebPage: 'page',
      Intro: 'welcome',
      SignIn: 'sign-in',
      SignUp: 'sign-up',
      ForgotPassword: 'forgot-password',
      Onboarding: 'onboarding',
      Questions: 'questionnaire',
      Home: 'home',
      SessionResult: 'home/result',
      SessionGraph: 'report',
      SessionDetails: 'report/session/:session',
      EditProfile: 'profile',
      UpdateQuestions: 'profile/questions/:step',
    });
    // DailyReminder declares no `path`, so it is absent from the addresses above but must still
    // count as a screen.
    expect(screenNames).toContain('DailyReminder');
  });

  // Values in a URL are text. Without the route's `parse`, 'false' would stay a non-empty and
  // therefore truthy string, and '7' would not match the number 7.
  it.each<[string, string, object]>([
    ['/onboarding?showRepeatedSurvey=true', 'Onboarding', { showRepeatedSurvey: true }],
    ['/questionnaire?showRepeatedSurvey=false', 'Questions', { showRepeatedSurvey: false }],
    ['/home/result?painBefore=7&painAfter=3', 'SessionResult', { painBefore: 7, painAfter: 3 }],
    ['/profile/questions/4', 'UpdateQuestions', { step: 4 }],
  ])('reads %s as %s with its params typed', (path, name, params) => {
    const state = getStateFromPath(path, { screens: screenPaths() });
    expect(state?.routes.at(-1)).toMatchObject({ name, params });
  });

  it('writes the address of the screen below the sheets on top of it', () => {
    // Index 2 puts the DeleteAccount sheet in focus; the nearest screen below it is EditProfile,
    // hence '/profile' and not '/home'.
    const state = {
      index: 2,
      routes: [
        { key: 'home', name: 'Home' },
        { key: 'profile', name: 'EditProfile' },
        { key: 'sheet', name: 'DeleteAccount', params: { account: {} } },
      ],
    };
    expect(webLinking.getPathFromState?.(state, webLinking.config)).toBe('/profile');
  });

  // UpdateQuestions has a fixed title and ignores its params; WebPage takes its title from them
  // and needs a fallback when they are missing.
  it.each<[ScreenName, object | undefined, string]>([
    ['Home', undefined, 'Home'],
    ['UpdateQuestions', { step: 2 }, 'Edit Profile'],
    ['WebPage', { title: 'Terms of Use', url: 'https://example.com' }, 'Terms of Use'],
    ['WebPage', undefined, 'Nuvra'],
  ])('titles %s (params %j) "%s"', (name, params, title) => {
    expect(screenTitle(name, params)).toBe(title);
  });

  // Logout sets only `dismissible`, so its other two values show the defaults of `sheet`; Player
  // overrides all three through ASKING.
  it.each<[SheetName, SheetOptions]>([
    ['Player', { dismissible: false, draggable: false, fullHeight: true }],
    ['Logout', { dismissible: false, draggable: true, fullHeight: false }],
    ['VerifyEmail', { dismissible: false, draggable: true, fullHeight: false }],
    ['InfoMessage', { dismissible: true, draggable: true, fullHeight: false }],
    ['InfoPanel', { dismissible: true, draggable: true, fullHeight: true }],
  ])('shows the sheet %s with the options %j', (name, options) => {
    expect(sheetOptions(name)).toEqual(options);
  });
});
