import { Platform, type GestureResponderEvent } from 'react-native';

type Released = GestureResponderEvent & {
  touchHistory?: { touchBank: ({ startPageX: number; startPageY: number } | undefined)[] };
};

// About as far as a browser lets a finger move in a tap before it no longer clicks.
const SLOP = 16;

/**
 * The press handlers of a button that acts as the finger lifts, as a phone's own buttons do.
 * A browser's click comes only once it has made a tap gesture of the touch, a frame or two
 * after the lift; so a touch released where it came down presses at once, and the click
 * (with the mouse events before it) is cancelled. A mouse, a key or a screen reader's
 * activation still presses through the click. A touch that became a scroll was taken from
 * the button before it lifted, and its end is not cancelable.
 */
export function pressOnLift(onPress: () => void): { onPress: () => void; onPressOut?: (event: GestureResponderEvent) => void } {
  if (Platform.OS !== 'web') return { onPress };
  return {
    onPress,
    onPressOut: (event: Released) => {
      // A key's press ends with the key's own event, which is the browser's.
      const touch = event.nativeEvent as (GestureResponderEvent['nativeEvent'] & { type: string }) | undefined;
      if (touch?.type !== 'touchend') return;
      const start = event.touchHistory?.touchBank[Number(touch.identifier)];
      if (!start || Math.hypot(touch.pageX - start.startPageX, touch.pageY - start.startPageY) > SLOP) return;
      event.preventDefault();
      if (event.isDefaultPrevented()) onPress();
    },
  };
}
