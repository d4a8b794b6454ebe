import { createContext, startTransition, useContext, useEffect } from 'react';
import { Platform } from 'react-native';
import { StackRouter, useNavigation, useRoute, type Route, type StackRouterOptions } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { Destination, RootStackParamList } from './types';
import { whenIdle } from '../web/idle';
import { useLatest } from './latest';

// In the browser the pages that a tap on an open page can open are built while the student reads
// it, hidden in the stack as the navigation's preloaded routes: a tap then only shows its page.
// A page built ahead prints nothing and frames no web page until it is opened; its navigation
// is the library's placeholder, which is never focused and hears no events. The phone's stack
// builds nothing ahead.

type Name = keyof RootStackParamList;

// What tells two pages of one kind apart, for the kinds that take params. A push takes the page
// built ahead only for the same id; the app never opens a page already open below.
const IDS: { [N in Name]?: (params: RootStackParamList[N]) => string } = {
  SecondMenu: ({ id }) => String(id),
  TwoPage: ({ menu }) => String(menu.id),
  QuestionView: ({ id }) => String(id),
  Web: ({ url }) => url,
};

const idOf = (name: string, params: unknown) => `${name} ${(IDS[name as Name] as ((p: unknown) => string) | undefined)?.(params) ?? ''}`;

/** The stack's `getId` for a kind of page: in the browser only, where pages are built ahead. */
export function pageId<N extends Name>(name: N): (({ params }: { params: RootStackParamList[N] }) => string) | undefined {
  const id = IDS[name];
  return Platform.OS === 'web' && id ? ({ params }) => id(params) : undefined;
}

// The page each page built ahead is for, by id: only those of the pages open are kept built.
const owners = new Map<string, string>();

/** Whether the stack keeps this preloaded route built: the page that asked for it is open. */
export function keptAhead(route: Route<string>, open: readonly Route<string>[]): boolean {
  const owner = owners.get(idOf(route.name, route.params));
  return open.some(({ key }) => key === owner);
}

/**
 * The stack's router, which lets go of the preloaded routes of a page as soon as that page is
 * closed: the state holds only the pages built ahead for those open.
 */
export function PrebuildingStackRouter(options: StackRouterOptions): ReturnType<typeof StackRouter> {
  const router = StackRouter(options);
  return {
    ...router,
    getStateForAction(state, action, config) {
      const next = router.getStateForAction(state, action, config);
      if (!next?.preloadedRoutes || !next.routes.every((route) => 'key' in route)) return next;
      const preloadedRoutes = next.preloadedRoutes.filter((route) => keptAhead(route, next.routes as Route<string>[]));
      return preloadedRoutes.length === next.preloadedRoutes.length ? next : { ...next, preloadedRoutes };
    },
  };
}

/** Set for the pages built ahead: not opened yet. */
export const Prebuilt = createContext(false);

export const usePrebuilt = () => useContext(Prebuilt);

/**
 * Builds ahead, hidden, the pages these `destinations` name, once this page is on top and the
 * browser has nothing else to do; again each time it comes back on top. As a transition, a tap
 * meanwhile goes first.
 */
export function usePrebuild(destinations: readonly Destination[]) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { key } = useRoute();
  const claim = useLatest(() => {
    const { preloadedRoutes } = navigation.getState();
    const wanted = destinations.filter(([name, params]) => {
      const id = idOf(name, params);
      const kept = owners.get(id) === key && preloadedRoutes.some((route) => idOf(route.name, route.params) === id);
      owners.set(id, key);
      return !kept;
    });
    if (wanted.length) startTransition(() => wanted.forEach((destination) => navigation.preload(...destination)));
  });
  const ids = destinations.map(([name, params]) => idOf(name, params)).join('\n');

  useEffect(() => {
    // A page built ahead is not focused, and hears no events, until it is opened.
    if (Platform.OS !== 'web') return;
    let cancel = () => {};
    const forget = () => {
      for (const id of ids.split('\n')) if (owners.get(id) === key) owners.delete(id);
    };
    const soon = () => {
      cancel();
      cancel = whenIdle(() => navigation.isFocused() && claim());
    };
    if (navigation.isFocused()) soon();
    const unsubscribe = navigation.addListener('focus', soon);
    return () => {
      cancel();
      unsubscribe();
      forget();
    };
  }, [navigation, key, ids, claim]);
}
