import { trackRejections } from './index.web';

function rejectionEvent(type: string, promise: Promise<unknown>, reason?: unknown): Event {
  return Object.assign(new Event(type), { promise, reason });
}

describe('browser rejection tracking', () => {
  it('numbers unhandled rejections and recognises one handled later', () => {
    const target = new EventTarget();
    const onUnhandled = jest.fn();
    const onHandled = jest.fn();
    trackRejections(target, { onUnhandled, onHandled });
    const first = Promise.resolve();
    const second = Promise.resolve();
    const error = new Error('boom');
    target.dispatchEvent(rejectionEvent('unhandledrejection', first, error));
    target.dispatchEvent(rejectionEvent('unhandledrejection', second, 'text'));
    target.dispatchEvent(rejectionEvent('rejectionhandled', second));
    target.dispatchEvent(rejectionEvent('rejectionhandled', Promise.resolve()));
    expect(onUnhandled.mock.calls).toEqual([
      [0, error],
      [1, 'text'],
    ]);
    expect(onHandled.mock.calls).toEqual([[1]]);
  });
});
