import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The browser's way back is its back button, so its stack has no gestures and needs no gesture root. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
