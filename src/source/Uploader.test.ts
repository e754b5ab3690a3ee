import { Uploader } from './Uploader';

describe('Uploader', () => {
  it('is one queue for the process, and clearQueue empties it', () => {
    const queue = Uploader.getInstance();
    expect(Uploader.getInstance()).toBe(queue);
    queue.uploadingQueue.push({ path: '/a.jpg.1', patientId: 1, fileNameId: 2 });
    queue.failedQueue.push({ path: '/b.jpg.1', patientId: 1, fileNameId: 2 });
    queue.isUploading = true;
    queue.clearQueue();
    expect(queue).toMatchObject({ uploadingQueue: [], failedQueue: [], isUploading: false });
  });
});
