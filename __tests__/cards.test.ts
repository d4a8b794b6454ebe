/*
 * Checks how follow turns the cards on show, together with the routes before and after a change,
 * into the next cards. Each case is a row of short strings, and written puts the result back into
 * the same notation, so one comparison covers order, keys and both flags.
 */
import type { Route } from '@react-navigation/native';
import { follow, type Card } from '../src/navigation/cards';

// Routes by key; a card written 'k' is at rest, '+k' coming in, '-k' on its way out.
const routes = (keys: string) =>
  keys
    .split(' ')
    .filter(Boolean)
    .map((key): Route<string> => ({ key, name: key }));
/**
 * Only a leading sign is a flag: '+b' gives key 'b' with entering true and closing false, and ''
 * gives no cards.
 */
const cards = (words: string): Card[] =>
  words
    .split(' ')
    .filter(Boolean)
    .map((word) => ({
      route: { key: word.replace(/^[+-]/, ''), name: word.replace(/^[+-]/, '') },
      entering: word.startsWith('+'),
      closing: word.startsWith('-'),
    }));
const written = (shown: Card[]) => shown.map(({ route, entering, closing }) => (entering ? '+' : closing ? '-' : '') + route.key).join(' ');

describe('the browser stack’s cards follow the routes', () => {
  test.each([
    ['the first routes come in place', '', '', 'a', 'a'],
    ['a pushed page comes in', 'a', 'a', 'a b', 'a +b'],
    ['the page under a pushed one stays at rest', 'a +b', 'a b', 'a b c', 'a b +c'],
    ['a popped page stays on its way out', 'a b', 'a b', 'a', 'a -b'],
    ['a second pop keeps the first on its way out', 'a -b', 'a', '', '-b'],
    ['a page popped while another leaves: both leave', 'a b -c', 'a b', 'a', 'a -b -c'],
    ['a page pushed while another leaves: one comes, one goes', 'a -b', 'a', 'a c', 'a +c -b'],
    ['a page replaced on top: the new one comes, the old one goes', 'a b', 'a b', 'a c', 'a +c -b'],
    ['two pages gone at once (back to the start) leave at once', 'a b c', 'a b c', 'a', 'a'],
    ['a whole new stack (a reset): its top comes in, the old pages go at once', 'a b', 'a b', 'x', '+x'],
  ])('%s', (_, shown, before, now, expected) => {
    // For example, 'a -b' with new routes 'a c' gives 'a +c -b': the new page follows a, and the
    // leaving one goes last.
    expect(written(follow(cards(shown), routes(before), routes(now)))).toBe(expected);
  });
});
