import { createElement, memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { stillMoving } from '../navigation/AppStack';
import { settings } from '../settings';
import { ThemedText } from './ThemedText';
import { ActionLabel } from './ActionLabel';

type Props = { url: string };

// Scripts, forms, dialogs, pop-ups and downloads work inside; the framed page may never replace the app.
const SANDBOX = 'allow-scripts allow-forms allow-modals allow-popups allow-downloads';

function parse(url: string): URL | undefined {
  try {
    return new URL(url, window.location.href);
  } catch {
    return undefined;
  }
}

// The sites whose pages the frames open first; the build has checked each address.
const SITES = [settings.documentViewerBase, settings.dataSiteBase, new URL(settings.privacyPolicyUrl).origin];

/**
 * A framed page keeps its own origin (its cookies and storage) only while no
 * page on the app's origin can show in a frame. A page in the frame may
 * navigate anywhere, and the sandbox holds for every page the frame then shows:
 * on the app's origin with allow-same-origin, a page would run as the app and
 * reach into its document, storage and service worker. The app's own server and
 * service worker answer with frame-ancestors 'none', which keeps their pages out
 * of frames; a site sharing the app's origin answers as it likes, so then every
 * frame runs as an opaque origin, as does an address that does not parse.
 */
function sandboxFor(target: URL | undefined) {
  const app = window.location.origin;
  const shared = !target || [target.origin, ...SITES].includes(app);
  return shared ? SANDBOX : `${SANDBOX} allow-same-origin`;
}

/**
 * Whether the page is in place to the eye. A frame's taps go to the framed page, past the
 * app's own wait for a page still coming in (navigation/push.ts): the second tap of a double
 * tap on the card that opened it would follow a link inside while it slides.
 */
function useInPlace() {
  const { key } = useRoute();
  const [inPlace, setInPlace] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(function check() {
      if (stillMoving(key)) frame = requestAnimationFrame(check);
      else setInPlace(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [key]);
  return inPlace;
}

/** The browser build's web view: a frame filling the page body. */
export const WebContent = memo(function WebContent({ url }: Props) {
  const target = parse(url);
  const inPlace = useInPlace();
  // An https page may not frame plain http: the browser would show nothing.
  if (window.location.protocol === 'https:' && target?.protocol === 'http:') return <OutsideOnly url={url} />;
  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        src: url,
        sandbox: sandboxFor(target),
        allow: "autoplay 'none'",
        title: url,
        style: inPlace ? frameStyle : arrivingFrameStyle,
      })}
    </View>
  );
});

function OutsideOnly({ url }: Props) {
  return (
    <View style={styles.notice}>
      <ThemedText style={styles.line}>此页面只能在应用外打开。</ThemedText>
      <ActionLabel text="在新标签页中打开" href={url} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
const arrivingFrameStyle = { ...frameStyle, pointerEvents: 'none' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  line: { fontSize: 16, textAlign: 'center', marginVertical: 8 },
});
