import { createElement, memo } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = { url: string };

// Scripts, forms, dialogs, pop-ups and downloads work inside; the framed page may never replace the app.
const SANDBOX = 'allow-scripts allow-forms allow-modals allow-popups allow-downloads allow-same-origin';

/** The browser build's web view: a frame filling the page body. */
export const WebContent = memo(function WebContent({ url }: Props) {
  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        src: url,
        sandbox: SANDBOX,
        allow: "autoplay 'none'",
        title: url,
        style: frameStyle,
      })}
    </View>
  );
});

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
