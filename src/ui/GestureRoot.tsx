import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Only iOS has the stack's back swipe: Android's way back is the system's own button or
 * edge swipe, and the browser's is its back button, so the gesture library stays out of both.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
