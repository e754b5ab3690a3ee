import { fakes } from '@/testing/platform';

import { LocalPictures } from './localPictures';

/**
 * A timer's callback runs after the promise callbacks already queued, so awaiting this lets a
 * request started by `watch` settle first.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('the tab’s held picture addresses', () => {
  beforeEach(() => {
    fakes.fileSystem.put('/doc/a.jpg', 'a');
    fakes.fileSystem.put('/doc/b.jpg', 'b');
  });

  it('asks once for a photo drawn, dropped and drawn again, and keeps its address', async () => {
    // The spy still calls the fake's own method, so addresses and holds stay real while the calls
    // are counted.
    const asked = jest.spyOn(fakes.fileSystem, 'displayUri');
    const pictures = new LocalPictures();
    const heard = jest.fn();
    const unwatch = pictures.watch('file:///doc/a.jpg', heard);
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(pictures.uri('file:///doc/a.jpg')).toBe('blob:fake/doc/a.jpg');
    // The tile scrolls out of the window and back: the same address at once, no new read.
    unwatch();
    pictures.watch('file:///doc/a.jpg', jest.fn());
    pictures.watch('file:///doc/a.jpg', jest.fn());
    await flush();
    expect(pictures.uri('file:///doc/a.jpg')).toBe('blob:fake/doc/a.jpg');
    expect(asked).toHaveBeenCalledTimes(1);
    // Three watches of one photo add up to a single hold, so one release is enough to free it.
    expect(fakes.fileSystem.displayHolds.get('/doc/a.jpg')).toBe(1);
  });

  it('gives back the addresses of photos that left the list, and all when the tab goes', async () => {
    const pictures = new LocalPictures();
    pictures.watch('file:///doc/a.jpg', jest.fn());
    pictures.watch('file:///doc/b.jpg', jest.fn());
    await flush();
    pictures.keepOnly(new Set(['file:///doc/b.jpg']));
    expect([...fakes.fileSystem.displayHolds.keys()]).toEqual(['/doc/b.jpg']);
    expect(pictures.uri('file:///doc/a.jpg')).toBeUndefined();
    pictures.close();
    expect(fakes.fileSystem.displayHolds.size).toBe(0);
  });

  it('gives back an address asked for and released before it was made', async () => {
    const pictures = new LocalPictures();
    const heard = jest.fn();
    pictures.watch('file:///doc/a.jpg', heard);
    // Closing before the flush catches the request while it is still under way.
    pictures.close();
    await flush();
    expect(heard).not.toHaveBeenCalled();
    expect(pictures.uri('file:///doc/a.jpg')).toBeUndefined();
    expect(fakes.fileSystem.displayHolds.size).toBe(0);
  });

  it('keeps no address for a file that is not there, and asks again the next time', async () => {
    const pictures = new LocalPictures();
    const heard = jest.fn();
    pictures.watch('file:///doc/late.jpg', heard);
    await flush();
    // The listener is told of a failed request too, and finds no address when it asks.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(pictures.uri('file:///doc/late.jpg')).toBeUndefined();
    expect(fakes.fileSystem.displayHolds.size).toBe(0);
    fakes.fileSystem.put('/doc/late.jpg', 'late');
    pictures.watch('file:///doc/late.jpg', jest.fn());
    await flush();
    expect(pictures.uri('file:///doc/late.jpg')).toBe('blob:fake/doc/late.jpg');
  });
});
