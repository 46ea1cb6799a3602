import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { AppText } from './AppText';

/**
 * What every screen of the stack is drawn in. On the web the page's first-level heading names
 * the screen, for screen readers and for the headings list; it takes no room on the page. A
 * phone's screen reader announces the screen by itself, so the phone has no such heading.
 */
export function ScreenFrame({ title, children }: { title: string; children: ReactNode }) {
  if (Platform.OS !== 'web') return children;
  return (
    <>
      <AppText role="heading" aria-level={1} style={styles.offPage}>
        {title}
      </AppText>
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  offPage: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
