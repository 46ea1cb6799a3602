/*
 * Checks that the promise waits for the idle callback, using a fake requestIdleCallback that
 * queues callbacks until the test runs them.
 */
import { settle } from '../test/deviceStack';
import { nextIdleTask } from './idleTask';

describe('the next idle task', () => {
  // React Native's idle callbacks, held until the test runs them as the runtime scheduler would.
  const idleCallbacks: (() => void)[] = [];
  beforeEach(() => {
    globalThis.requestIdleCallback = (callback) => {
      idleCallbacks.push(() => callback({ didTimeout: false, timeRemaining: () => 50 }));
      return idleCallbacks.length;
    };
  });
  afterEach(() => {
    idleCallbacks.length = 0;
    // Removing the fake lets the function's typeof check take its path without idle callbacks
    // again.
    Reflect.deleteProperty(globalThis, 'requestIdleCallback');
  });

  it('comes only once React Native runs the idle callback', async () => {
    let came = false;
    void nextIdleTask().then(() => {
      came = true;
    });
    // Gives a promise that resolved too early the chance to show itself before the check.
    await settle();
    expect([came, idleCallbacks.length]).toEqual([false, 1]);

    idleCallbacks[0]?.();
    await settle();
    expect(came).toBe(true);
  });
});
