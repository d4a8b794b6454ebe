// What the browser build leans on inside its libraries, beyond what they document: each case
// fails when an upgrade moves or changes it (docs/architecture.md, Upgrading a library).
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { createNavigationContainerRef, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createAppStack } from '../../src/navigation/AppStack';

type Pages = { Home: undefined; Next: undefined };
const Stack = createAppStack<Pages>();
// As the app links: every page at one address.
const linking: LinkingOptions<Pages> = { prefixes: [], getStateFromPath: () => undefined, getPathFromState: () => '/' };

// The history guard marks the app's first entry by the id React Navigation keeps in
// history.state, and counts the entries the app made by their ids.
test("React Navigation keeps an entry's own id in history.state, and gives each page it pushes one", async () => {
  history.replaceState({ id: 'quillary-first-mark' }, '');
  const navigation = createNavigationContainerRef<Pages>();
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  await act(async () =>
    root.render(
      <NavigationContainer ref={navigation} linking={linking}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={() => <p>Home</p>} />
          <Stack.Screen name="Next" component={() => <p>Next</p>} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(history.state).toEqual({ id: 'quillary-first-mark' });
  await act(async () => navigation.navigate('Next'));
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(history.state).toEqual({ id: expect.any(String) });
  expect(history.state.id).not.toBe('quillary-first-mark');
  act(() => root.unmount());
});

// Required by their own paths: the start's steps (src/start.web.ts), the themes without the
// toolkit's index (src/theme.ts), the browser's registration (src/web/registerRoot.web.ts).
test.each([
  ['react-native-paper/lib/module/styles/themes', ['MD2LightTheme', 'MD2DarkTheme']],
  ['react-native-paper/lib/module/core/theming', ['useTheme', 'ThemeProvider']],
  ['react-native-web/dist/exports/StyleSheet', ['default']],
  ['react-native-web/dist/exports/View', ['default']],
  ['react-native-web/dist/exports/Text', ['default']],
  ['expo/src/launch/registerRootComponent', ['default']],
])('%s is there, with %s', (path, names) => {
  const module = require(path);
  for (const name of names) expect(module[name]).toBeDefined();
});

test("the toolkit's themes by their own path are its public ones", () => {
  const { MD2LightTheme, MD2DarkTheme } = require('react-native-paper/lib/module/styles/themes');
  const paper = require('react-native-paper');
  expect({ MD2LightTheme, MD2DarkTheme }).toEqual({ MD2LightTheme: paper.MD2LightTheme, MD2DarkTheme: paper.MD2DarkTheme });
});
