import { render, screen } from '@testing-library/react-native';
import { MyApp } from '../src/main';
import { settle } from '../test/render';

// A file of its own: no page before it in this module registry has fetched the about page's code.
test('the about dialog opened with no about page before it (a state restored with it on top) shows', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  render(<MyApp initialState={{ routes: [{ name: 'MyHomePage' }, { name: 'AboutDialog' }] }} />);
  await settle();
  expect(screen.getByText('VIEW LICENSES')).toBeOnTheScreen();
});
