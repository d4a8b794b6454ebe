import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

type Props = { url: string };

/** The embedded web view: the app only hands it an address and never drives or observes it. */
export function WebContent({ url }: Props) {
  // A new source object would make the view load again on every rebuild.
  const source = useMemo(() => ({ uri: url }), [url]);
  return (
    <WebView
      source={source}
      style={styles.fill}
      javaScriptEnabled
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      allowsInlineMediaPlayback={false}
      mediaPlaybackRequiresUserAction
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
