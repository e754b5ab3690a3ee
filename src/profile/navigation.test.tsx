/*
 * Checks that `navigateTo` returns to a screen already on the stack, replaces its parameters and
 * logs no warning that mentions navigation.
 */
import { act } from '@testing-library/react-native';

import { withDevServer } from '@/testing/serverHooks';
import { signInAs } from '@/testing/workspace';

import { navigateTo } from './navigation';
import { currentRoute, openProfileScreen, profileNavigation, stackRoutes } from './profileHarness';

const server = withDevServer();

describe('navigateTo', () => {
  it('goes back to the route on the stack with the new parameters, without a warning', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    signInAs(server.current, 1001);
    await openProfileScreen('ExportPatientScope');
    // A second screen on top gives the call something to pop: three routes here must become two,
    // not four.
    await act(async () => profileNavigation.navigate('SecurityPhone'));
    expect(stackRoutes()).toEqual(['Home', 'ExportPatientScope', 'SecurityPhone']);

    await act(async () =>
      navigateTo(profileNavigation as never, 'ExportPatientScope', { from: 'test' }),
    );

    expect(stackRoutes()).toEqual(['Home', 'ExportPatientScope']);
    expect(currentRoute()).toEqual({ name: 'ExportPatientScope', params: { from: 'test' } });
    // Calls are turned into strings and filtered, so unrelated warnings do not fail the test.
    const warnings = warn.mock.calls.map((call) => String(call[0]));
    expect(warnings.filter((text) => /navigate/.test(text))).toEqual([]);
    jest.restoreAllMocks();
  });
});
