import { Platform } from 'react-native';

// Whether the student's last input was a key rather than a finger or pointer. A page that
// takes the focus as it opens shows it only then, as the browser shows a focus the student
// moves: a tap on the prerender lands on no button, so the browser cannot tell.
// Marked on the document too, where index.html rings the focus: a browser that was moving the
// focus itself when the page moved it may not count that focus as one to show.
let keyboard = false;
let watching = false;

/** Starts following the student's input; called as the first page mounts, before any key. */
export function watchKeyboardUse() {
  if (watching || Platform.OS !== 'web' || typeof window === 'undefined') return;
  watching = true;
  const note = (keys: boolean) => {
    keyboard = keys;
    document.documentElement.toggleAttribute('data-keys', keys);
  };
  window.addEventListener('keydown', () => note(true), true);
  window.addEventListener('pointerdown', () => note(false), true);
}

export const usingKeyboard = () => keyboard;
