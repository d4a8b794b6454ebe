import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { useAppTheme } from './theme';

type Props = {
  children?: ReactNode;
  /** The about page draws no shadow under the strip. */
  shadowless?: boolean;
};

/** A full-screen page: a strip over the status-bar area in the app-bar colour, then the body. */
export function PageFrame({ children, shadowless = false }: Props) {
  const { colors } = useAppTheme();
  const { top } = useSafeAreaInsets();

  useEffect(() => {
    if (Platform.OS === 'web') setBrowserThemeColor(colors.appBar);
  }, [colors.appBar]);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <StatusBar style="light" />
      <View
        style={[styles.strip, { height: top, backgroundColor: colors.appBar }, !shadowless && styles.raised]}
      />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

// Every page opening asks; the tag changes only with the theme.
let browserThemeColor: string | undefined;

function setBrowserThemeColor(color: string) {
  if (color === browserThemeColor) return;
  browserThemeColor = color;
  // index.html has one tag per colour scheme for the time before the app draws;
  // from then on each holds the colour the app draws, whichever the browser picks.
  const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
  for (const meta of metas) meta.content = color;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Above the body so its shadow falls on the page, as an app bar's would.
  strip: { zIndex: 1 },
  // Material elevation 4, the app bar's default.
  raised: {
    boxShadow:
      '0px 2px 4px -1px rgba(0, 0, 0, 0.2), 0px 4px 5px 0px rgba(0, 0, 0, 0.14), 0px 1px 10px 0px rgba(0, 0, 0, 0.12)',
  },
  body: { flex: 1 },
});
