/*
 * Walks from the section list down to a web page and back out of the app, checking at each step
 * what was printed. Each call of printed empties the record, so every expectation covers only the
 * steps since the one before.
 */
import { BackHandler } from 'react-native';
import { screen } from '@testing-library/react-native';
import { pressBack, renderApp, tap } from '../test/render';

test('the road of one tap sequence, and back to leaving the app', async () => {
  const app = await renderApp();
  expect(app.printed()).toEqual(['4']);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['力学部分', '电学部分', '光学部分', '近代/综合']);

  await tap('电学部分');
  expect(app.printed()).toEqual(['4']);
  await tap('惠斯通电桥 电学部分');
  expect(app.printed()).toEqual([]);
  await tap('实验处理 数据处理');
  expect(app.printed()).toEqual(['http://data.physlab.example/qorvan/experiment/10007/data.html']);
  expect(screen.getByTestId('webview').props.source).toEqual({
    uri: 'http://data.physlab.example/qorvan/experiment/10007/data.html',
  });

  // Four pages are open here: three backs reach the section list, and only the fourth leaves the
  // app.
  const exit = jest.spyOn(BackHandler, 'exitApp');
  await pressBack();
  await pressBack();
  await pressBack();
  expect(screen.getByRole('button', { name: '力学部分' })).toBeOnTheScreen();
  expect(exit).not.toHaveBeenCalled();
  await pressBack();
  expect(exit).toHaveBeenCalledTimes(1);
  expect(app.printed()).toEqual([]);
});
