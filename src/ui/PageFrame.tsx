import { useEffect, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { useAppTheme } from './useAppTheme';

type Props = {
  children?: ReactNode;
  /** The about page draws no shadow under the strip. */
  shadowless?: boolean;
  /**
   * The body stops above the bottom bar: for content that cannot scroll clear of it
   * (a framed web page knows nothing of the app's insets).
   */
  clearBottom?: boolean;
};

/**
 * A full-screen page: a strip over the status-bar area in the app-bar colour, then the body.
 * The background runs under the system bars and cut-outs; the body keeps clear of the side
 * ones, and a scrolling body ends clear of the bottom one with `useScrollEndPadding`.
 */
export function PageFrame({ children, shadowless = false, clearBottom = false }: Props) {
  const { colors } = useAppTheme();
  const { top, bottom, left, right } = useSafeAreaInsets();

  useEffect(() => {
    if (Platform.OS === 'web') setBrowserThemeColor(colors.appBar);
  }, [colors.appBar]);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <StatusBar style="light" />
      <View style={[styles.strip, { height: top, backgroundColor: colors.appBar }, !shadowless && styles.raised]} />
      <View role="main" style={[styles.body, { paddingLeft: left, paddingRight: right, paddingBottom: clearBottom ? bottom : 0 }]}>
        {children}
      </View>
    </View>
  );
}

/** The content padding of a page's scrolling list, so that its end scrolls clear of the bottom bar. */
export function useScrollEndPadding(): ViewStyle {
  const { bottom } = useSafeAreaInsets();
  return useMemo(() => ({ paddingBottom: bottom }), [bottom]);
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
    boxShadow: '0px 2px 4px -1px rgba(0, 0, 0, 0.2), 0px 4px 5px 0px rgba(0, 0, 0, 0.14), 0px 1px 10px 0px rgba(0, 0, 0, 0.12)',
  },
  body: { flex: 1 },
});
