import { fakes } from '@/testing/platform';
import { theme } from './config/editions';

import { setForcedLogoutReset } from './navigation/forcedLogout';
import { requestHandlers, setRequestHandlers } from './request/handlers';
import * as toasts from './toast/SVToast';
import { startApp } from './entry';

describe('startApp', () => {
  it('switches on the rejection tracking before it registers the root component', () => {
    const enable = jest.spyOn(fakes.rejectionTracking, 'enable');
    const register = jest.spyOn(fakes.appHost, 'registerRoot');
    startApp();
    expect(enable).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('Velarin', expect.any(Function));
    expect(enable.mock.invocationCallOrder[0]).toBeLessThan(register.mock.invocationCallOrder[0]);
    enable.mockRestore();
    register.mockRestore();
  });

  it("draws keyboard focus in the edition's primary colour", () => {
    startApp();
    expect(fakes.appHost.focusColor).toBe(theme.primaryColor);
  });

  it("connects the request layer to the app's toast and forced-logout navigation", () => {
    setRequestHandlers({});
    const show = jest.spyOn(toasts.SVToast, 'show').mockImplementation(() => undefined);
    const reset = jest.fn();
    setForcedLogoutReset(reset);
    startApp();
    requestHandlers().toast('请重新登录');
    requestHandlers().forcedLogout();
    expect(show).toHaveBeenCalledWith('请重新登录');
    expect(reset).toHaveBeenCalledTimes(1);
    show.mockRestore();
  });
});
