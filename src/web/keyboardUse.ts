import { Platform } from 'react-native';

// Whether the student's last input was a key rather than a finger or pointer. A page that
// takes the focus as it opens shows it only then, as the browser shows a focus the student
// moves: a tap on the prerender lands on no button, so the browser cannot tell.
let keyboard = false;

if (Platform.OS === 'web' && typeof window !== 'undefined') {
  window.addEventListener('keydown', () => (keyboard = true), true);
  window.addEventListener('pointerdown', () => (keyboard = false), true);
}

export const usingKeyboard = () => keyboard;
