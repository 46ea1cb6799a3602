import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, type EventSubscription } from 'react-native';

// Whether the person asked for less motion: Android's "Remove animations", the browser's
// prefers-reduced-motion (react-native-web reads it for AccessibilityInfo). One subscription
// serves every component: react-native-web keeps its listeners by their source text, so two
// listeners alike would take each other's place.

// Still until the setting is known: moving, glowing pictures can hurt during a migraine attack.
let reduceMotion = true;
const listeners = new Set<() => void>();
let subscription: EventSubscription | undefined;
/** Counts the answers, so a query answered after a change event does not undo it. */
let answers = 0;

function update(next: boolean) {
  answers += 1;
  if (next === reduceMotion) return;
  reduceMotion = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (subscription === undefined) {
    subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', update);
    const asked = answers;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (answers === asked) update(enabled);
      },
      // Without an answer the pictures stay still, as they are until one comes.
      () => undefined,
    );
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    subscription?.remove();
    subscription = undefined;
  };
}

/** True while animations that loop, drift or glow should stand still. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduceMotion);
}
