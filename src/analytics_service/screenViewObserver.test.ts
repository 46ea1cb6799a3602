/*
 * Feeds navigation stacks to the navigator's change handler and checks which screen views the
 * observer sends through AnalyticsService to a RecordingSink. The navigator module keeps its
 * current stack and observers between calls, so both are cleared before each test. Most cases
 * install the observer first and then change the stack; one does the reverse.
 */
import type { NavigationState } from '@react-navigation/native';

import { logger } from '../common/utils/logger';
import { onNavigationStateChange, setNavigatorObservers } from '../common/utils/navigator';

import { AnalyticsService } from './AnalyticsService';
import { analyticsNavigatorObserver } from './screenViewObserver';
import { RecordingSink } from './testing/RecordingSink';

/** What the operations under test send through; each test makes its own. */
let analytics: AnalyticsService;

// The observer on the navigator's own change handling, fed the stacks the container reports.

const stack = (...names: string[]) =>
  ({ routes: names.map((name) => ({ key: name, name: name.split('#')[0] })) }) as NavigationState;

describe('analyticsNavigatorObserver', () => {
  let sink: RecordingSink;
  beforeEach(() => {
    sink = new RecordingSink();
    analytics = new AnalyticsService(sink);
    onNavigationStateChange(undefined);
    setNavigatorObservers([]);
  });

  const screenViews = () =>
    sink.calls.flatMap((call) => ('screenView' in call ? [call.screenView] : []));

  it('reports each screen that comes to the top by its component name', async () => {
    setNavigatorObservers([analyticsNavigatorObserver(analytics)]);
    // The full text is the route's key and the part before "#" its name, so "SignIn#2" in several
    // stacks is one and the same route.
    onNavigationStateChange(stack('Splash#1'));
    onNavigationStateChange(stack('SignIn#2'));
    onNavigationStateChange(stack('SignIn#2', 'WebPage#3'));
    // Closing the web page reports the sign-in screen again, because the page beneath which it lay
    // is itself a screen.
    onNavigationStateChange(stack('SignIn#2'));
    onNavigationStateChange(stack('Onboarding#4'));
    onNavigationStateChange(stack('Questions#5'));
    await Promise.resolve();

    expect(screenViews()).toEqual([
      'SplashScreen',
      'SignInScreen',
      'CommonWebViewScreen',
      'SignInScreen',
      'OnboardingScreen',
      'QuestionsScreen',
    ]);
    expect(sink.calls[0]).toEqual({ screenView: 'SplashScreen', screenClass: 'SplashScreen' });
  });

  it('reports neither opening nor closing a sheet', async () => {
    setNavigatorObservers([analyticsNavigatorObserver(analytics)]);
    onNavigationStateChange(stack('Questions#1'));
    // "Sheet" has no entry in SCREEN_CLASSES, so opening it is skipped, and so is the return to
    // the questions when it is popped.
    onNavigationStateChange(stack('Questions#1', 'Sheet#2'));
    onNavigationStateChange(stack('Questions#1'));
    onNavigationStateChange(stack('Questions#1', 'Sheet#3'));
    // Home replaces the whole stack, which is not a pop, so it is reported although a sheet was on
    // top.
    onNavigationStateChange(stack('Home#4'));
    await Promise.resolve();

    expect(screenViews()).toEqual(['QuestionsScreen', 'HomeScreen']);
  });

  it('reports the screen already on top when it is installed after the navigator is ready', () => {
    onNavigationStateChange(stack('Splash#1'));
    const observer = analyticsNavigatorObserver(analytics);
    setNavigatorObservers([observer]);
    // Installing the same observer a second time must not report the screen twice.
    setNavigatorObservers([observer]);

    expect(screenViews()).toEqual(['SplashScreen']);
  });

  it('logs a screen view the analytics service refuses, and the app goes on', async () => {
    const lines: string[] = [];
    jest.spyOn(logger, 'log').mockImplementation((line) => void lines.push(line));
    analytics = new AnalyticsService(
      new (class extends RecordingSink {
        override async logScreenView(): Promise<void> {
          throw new Error('offline');
        }
      })(),
    );
    setNavigatorObservers([analyticsNavigatorObserver(analytics)]);

    onNavigationStateChange(stack('Home#1'));
    // A timer runs after the pending promise callbacks, so the rejection has reached the
    // observer's catch by then.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(lines).toEqual(['❌ Screen view not reported: Error: offline']);
    jest.restoreAllMocks();
  });
});
