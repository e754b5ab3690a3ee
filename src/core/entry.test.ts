import { fakes } from '@/testing/platform';

import { startApp } from './entry';

describe('startApp', () => {
  it('switches on the rejection tracking before it registers the root component', () => {
    const enable = jest.spyOn(fakes.rejectionTracking, 'enable');
    const register = jest.spyOn(fakes.appHost, 'registerRoot');
    startApp();
    expect(enable).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('Velarin', expect.any(Function));
    expect(enable.mock.invocationCallOrder[0]).toBeLessThan(register.mock.invocationCallOrder[0]);
    jest.restoreAllMocks();
  });
});
