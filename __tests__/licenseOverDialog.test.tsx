import { DeviceEventEmitter, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Fresh = typeof import('../test/render') & { testing: typeof import('@testing-library/react-native') };

/** Runs `journey` on the app loaded afresh as on a phone at Android API `level`, whose page transition the stack follows. */
async function onAndroid(level: number, journey: (helpers: Fresh) => Promise<void>) {
  process.env.RNTL_SKIP_AUTO_CLEANUP = '1';
  try {
    await jest.isolateModulesAsync(async () => {
      Object.defineProperty(require('react-native').Platform, 'Version', { value: level });
      const testing = require('@testing-library/react-native');
      try {
        await journey({ ...require('../test/render'), testing });
      } finally {
        await testing.cleanupAsync();
      }
    });
  } finally {
    delete process.env.RNTL_SKIP_AUTO_CLEANUP;
  }
}

/**
 * How the dialog is drawn: the opacity of its layers down from the barrier, whether any of them
 * is moved or scaled, and whether its screen and that of the page it dims are attached.
 */
function dialogLook({ screen }: Fresh['testing']) {
  const look = { opacity: 1, moved: false, attached: [] as boolean[] };
  const walk = (from: ReactTestInstance) => {
    for (let node: ReactTestInstance | null = from; node; node = node.parent) {
      // The screen that holds the page: attached unless its activity state is 0.
      if (node.props.activityState !== undefined) return look.attached.push(JSON.parse(JSON.stringify(node.props.activityState)) > 0);
      const style = typeof node.type === 'string' ? JSON.parse(JSON.stringify(StyleSheet.flatten(node.props.style) ?? {})) : {};
      look.opacity *= style.opacity ?? 1;
      for (const step of style.transform ?? []) {
        for (const [name, value] of Object.entries(step)) look.moved ||= value !== (name.startsWith('scale') ? 1 : 0);
      }
    }
  };
  walk(screen.getByLabelText('Dismiss', { includeHiddenElements: true }));
  walk(screen.getByText('隐私政策', { includeHiddenElements: true }));
  return look;
}

describe('the licence page over the dialog', () => {
  // Each of the platform's page transitions on Android (8, 9, 10 to 13, 14 on): on every frame of
  // the licence page's way in and out, the dialog and its barrier stay as they are, over the page they dim.
  test.each([27, 28, 29, 34])('API %i: the dialog stays as it is beneath, in and out', (level) =>
    onAndroid(level, async (app) => {
      const { testing, renderApp, tap, settle } = app;
      // The dialog's look on each frame of a transition, and then at rest.
      const frames = async () => {
        const looks = [];
        for (let frame = 0; frame < 40; frame++) {
          await testing.act(async () => void jest.advanceTimersByTime(16));
          looks.push(dialogLook(testing));
        }
        await settle();
        return looks;
      };
      await renderApp();
      for (const label of ['力学部分', '绪论 力学部分', '应用信息', '关于应用']) await tap(label);
      const resting = { opacity: 1, moved: false, attached: [true, true] };
      expect(dialogLook(testing)).toEqual(resting);
      testing.fireEvent.press(testing.screen.getByRole('button', { name: 'VIEW LICENSES' }));
      for (const look of await frames()) expect(look).toEqual(resting);
      expect(testing.screen.getByText('Licenses')).toBeOnTheScreen();
      testing.act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
      for (const look of await frames()) expect(look).toEqual(resting);
      expect(testing.screen.queryByText('Licenses')).toBeNull();
      expect(testing.screen.getByRole('button', { name: 'CLOSE' })).toBeOnTheScreen();
    }),
  );
});
