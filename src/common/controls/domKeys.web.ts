/*
 * Binds keys, focus and inertness to DOM elements through effects. Callbacks go through
 * useEffectEvent, so a caller may pass a new closure on each render: the listener stays attached
 * and still calls the latest one.
 */
import { type RefObject, useEffect, useEffectEvent } from 'react';
import type { View } from 'react-native';

import type { DomKeys, KeyPress } from './domKeys.types';

// On the web a view's ref is its element.
const elementOf = (ref: RefObject<View | null>) => ref.current as unknown as HTMLElement | null;

function useKeyDown(ref: RefObject<View | null>, onKeyDown: (press: KeyPress) => void): void {
  const handle = useEffectEvent((event: KeyboardEvent) => onKeyDown(event));
  useEffect(() => {
    const element = elementOf(ref);
    // The ref object keeps its identity, so an element missing when this effect runs gets no
    // listener later.
    if (!element) return;
    const listener = (event: KeyboardEvent) => handle(event);
    element.addEventListener('keydown', listener);
    return () => element.removeEventListener('keydown', listener);
  }, [ref]);
}

function useEscapeKey(onEscape: () => void, enabled: boolean): void {
  const handle = useEffectEvent(onEscape);
  useEffect(() => {
    if (!enabled) return;
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      handle();
    };
    document.addEventListener('keydown', listener);
    // Also runs when `enabled` turns false, which is how a covered sheet stops answering Escape.
    return () => document.removeEventListener('keydown', listener);
  }, [enabled]);
}

function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const element = elementOf(ref);
    if (element) element.inert = inert;
  }, [ref, inert]);
}

function useFocusWhileShown(ref: RefObject<View | null>, shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    // Read before focus moves, as afterwards it could be the view itself.
    const previous = document.activeElement;
    elementOf(ref)?.focus({ preventScroll: true });
    return () => {
      // After this commit's other effects, which may make the element focusable again.
      setTimeout(() => {
        // The earlier element may have left the page meanwhile, and then focus is left where it
        // is.
        if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
      }, 0);
    };
  }, [ref, shown]);
}

export const domKeys = {
  useKeyDown,
  useEscapeKey,
  useInert,
  useFocusWhileShown,
} satisfies DomKeys;
