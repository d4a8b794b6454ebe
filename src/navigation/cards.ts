/*
 * Works out which cards stay drawn when the routes change, comparing the new routes with the old
 * ones and the cards already shown.
 */
import type { Route } from '@react-navigation/native';

export type Card = { route: Route<string>; closing: boolean; entering: boolean };

/** The cards for `routes`, from those shown for `before`: a page popped from the top stays, closing. */
export function follow(cards: Card[], before: Route<string>[], routes: Route<string>[]): Card[] {
  const known = new Set(cards.map((card) => card.route.key));
  const keys = new Set(routes.map((route) => route.key));
  const top = routes[routes.length - 1];
  const wasTop = before[before.length - 1];
  // From [A, B, C] to [A], B is gone too, so C disappears without closing.
  const popped = wasTop && !keys.has(wasTop.key) && keys.has(before[before.length - 2]?.key ?? '');
  const kept = routes.map((route) => ({
    route,
    closing: false,
    entering: !known.has(route.key) && route === top && known.size > 0,
  }));
  // Cards already closing survive further route changes.
  const leaving = cards
    .filter((card) => !keys.has(card.route.key) && (card.closing || (popped && card.route.key === wasTop.key)))
    .map((card) => ({ ...card, closing: true }));
  // Leaving cards come last, above the page they uncover.
  return [...kept, ...leaving];
}
