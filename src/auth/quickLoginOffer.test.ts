import { Storage } from '@/core/storage/Storage';
import { fakes } from '@/testing/platform';

import { gotoQuickLoginSettings } from './quickLoginOffer';

function recorder() {
  const actions: unknown[] = [];
  return { navigation: { dispatch: (action: unknown) => actions.push(action) }, actions };
}

describe('gotoQuickLoginSettings', () => {
  it.each([
    [
      'a sensor',
      () => (fakes.biometrics.sensor = 'Face ID'),
      'QuickLoginSetting',
      { fromLogin: true, type: 'Face ID' },
    ],
    [
      'no sensor',
      () => (fakes.biometrics.sensor = null),
      'GesturePasswordSettings',
      { fromLogin: true },
    ],
    [
      'a failed query',
      () => (fakes.biometrics.failing = true),
      'GesturePasswordSettings',
      { fromLogin: true },
    ],
  ])(
    'with %s replaces the root route with that set-up and remembers the offer',
    async (_n, arrange, screen, params) => {
      arrange();
      const { navigation, actions } = recorder();
      await gotoQuickLoginSettings(navigation);
      expect(actions).toEqual([
        { type: 'REPLACE', payload: { name: 'ExtraSettings', params: { screen, params } } },
      ]);
      expect(await Storage.get('remainderQuickLoginSetting')).toBe(true);
    },
  );
});
