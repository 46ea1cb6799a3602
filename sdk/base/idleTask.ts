// Long work on the JS thread goes a slice per task, so that touches, renders and the player's
// reports keep their turn. React Native runs an idle callback as a task of its own on its
// runtime scheduler, at the lowest priority: after every task waiting before it, and also while
// the screen is locked, when timers stop (react-native ReactCommon/react/nativemodule/
// idlecallbacks/NativeIdleCallbacks.cpp, react/renderer/runtimescheduler/RuntimeScheduler_Modern.cpp).

/** Resolves in a later task of the JS thread, once the work waiting before it is done. */
export function nextIdleTask(): Promise<void> {
  // Node, where the tests and benchmarks run, has no idle callbacks: there the work goes on at once.
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestIdleCallback(() => resolve()));
}
