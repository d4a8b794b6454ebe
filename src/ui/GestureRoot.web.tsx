import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The stack has no swipe gesture in the browser, so the gesture library stays out of that build. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
