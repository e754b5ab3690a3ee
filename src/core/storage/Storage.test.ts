import { fakes } from '@/testing/platform';

import { Storage } from './Storage';

const { kvStorage, secureStore } = fakes;

describe('Storage', () => {
  it('gives null for a key never written and no value for broken JSON', async () => {
    expect(await Storage.get('neverWritten')).toBeNull();
    kvStorage.data.set('broken', '{not json');
    await expect(Storage.get('broken')).resolves.toBeUndefined();
  });

  it('reads back flags and equal, not identical, objects', async () => {
    const record = { a: 1, b: ['x'] };
    await Storage.save('flag', true);
    await Storage.save('record', record);
    expect(await Storage.get('flag')).toBe(true);
    const back = await Storage.get('record');
    expect(back).toEqual(record);
    expect(back).not.toBe(record);
  });

  it('leaves an entry unchanged when saving no value', async () => {
    await Storage.save('kept', 5);
    await Storage.save('kept', undefined);
    await Storage.save('kept', () => 1);
    expect(await Storage.get('kept')).toBe(5);
  });

  it('swallows every failure of the stores', async () => {
    kvStorage.failing = true;
    await expect(Storage.save('k', 1)).resolves.toBeUndefined();
    await expect(Storage.get('k')).resolves.toBeUndefined();
    await expect(Storage.deleteData('k')).resolves.toBeUndefined();
    await expect(Storage.clear()).resolves.toBeUndefined();
  });

  it('tells a checked save that reached the store from one that did not', async () => {
    expect(await Storage.saveChecked('index', { a: 1 })).toBe(true);
    expect(kvStorage.data.get('index')).toBe('{"a":1}');
    expect(await Storage.saveChecked('index', undefined)).toBe(false);
    expect(await Storage.saveChecked('userToken', { id: 1, token: 't' })).toBe(false);
    kvStorage.failing = true;
    expect(await Storage.saveChecked('index', { a: 2 })).toBe(false);
  });

  it('keeps the credential keys only in the secure store', async () => {
    const pair = { token: { id: 7, token: 't' } };
    await Storage.save('userARToken', pair);
    expect(secureStore.data.get('userARToken')).toBe(JSON.stringify(pair));
    expect(kvStorage.data.has('userARToken')).toBe(false);
    await Storage.save('userInfo', { id: 7 });
    expect(kvStorage.data.has('userInfo')).toBe(true);
    expect(secureStore.data.has('userInfo')).toBe(false);
  });

  it('moves a token pair that an older install left in the plain store', async () => {
    const pair = { token: { id: 7, token: 'old' } };
    kvStorage.data.set('ACCESS_REFRESH_TOKEN_S_KEY', JSON.stringify({ 7: pair }));
    expect(await Storage.get('ACCESS_REFRESH_TOKEN_S_KEY')).toEqual({ 7: pair });
    expect(kvStorage.data.has('ACCESS_REFRESH_TOKEN_S_KEY')).toBe(false);
    expect(secureStore.data.get('ACCESS_REFRESH_TOKEN_S_KEY')).toBe(JSON.stringify({ 7: pair }));
    expect(await Storage.get('ACCESS_REFRESH_TOKEN_S_KEY')).toEqual({ 7: pair });
  });

  it('keeps the plain entry when the secure store cannot take it', async () => {
    kvStorage.data.set('userToken', JSON.stringify({ id: 1, token: 'x' }));
    secureStore.available = false;
    expect(await Storage.get('userToken')).toBeUndefined();
    expect(kvStorage.data.has('userToken')).toBe(true);
  });

  it('applies operations on one credential key in the order they were issued', async () => {
    const first = Storage.save('userToken', { id: 1, token: 'a' });
    const del = Storage.deleteData('userToken');
    const second = Storage.save('userToken', { id: 2, token: 'b' });
    const read = Storage.get('userToken');
    await Promise.all([first, del, second]);
    expect(await read).toEqual({ id: 2, token: 'b' });
  });

  it('deletes credential keys from both stores and clears everything', async () => {
    kvStorage.data.set('userToken', '{"id":1}');
    secureStore.data.set('userToken', '{"id":1}');
    await Storage.deleteData('userToken');
    expect(kvStorage.data.has('userToken')).toBe(false);
    expect(secureStore.data.has('userToken')).toBe(false);
    await Storage.save('userARToken', { x: 1 });
    await Storage.save('plain', 1);
    await Storage.clear();
    expect(secureStore.data.size).toBe(0);
    expect(kvStorage.data.size).toBe(0);
  });
});
