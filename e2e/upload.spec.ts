import type { OfflineStoreTestHook } from '../src/source/testHook';
import { expect, test } from './fixtures';
import { seedReturningUser } from './session';

type HookWindow = Window & { __velarinOfflineStore: OfflineStoreTestHook };

test('a photo waiting in the offline store is uploaded by both protocols and registered', async ({
  page,
  server,
}) => {
  await seedReturningUser(page, server, { hasAgreeSorvanaPrivicy: true });
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.waitForFunction(() => '__velarinOfflineStore' in window);

  // Credentials alternate between the two kinds: the first photo goes by OSS, the second by OBS.
  for (const [round, kind] of [
    [0, 'oss'],
    [1, 'obs'],
  ] as const) {
    const [photo] = await page.evaluate(
      (seed) =>
        (window as unknown as HookWindow).__velarinOfflineStore.addPhotos({
          count: 1,
          bytes: 300_000,
          seed,
        }),
      `e2e-${round}`,
    );
    expect(
      await page.evaluate(() => (window as unknown as HookWindow).__velarinOfflineStore.count()),
    ).toBe(1);

    // The credentials of the first round are reused until near their end; the second round
    // starts without them, as after a new sign-in.
    if (round === 1) await page.reload();
    await page.waitForFunction(() => '__velarinOfflineStore' in window);
    const result = await page.evaluate(() =>
      (window as unknown as HookWindow).__velarinOfflineStore.upload(1011),
    );
    expect(result).toMatchObject({ uploaded: 1, failed: 0 });
    expect(
      await page.evaluate(() => (window as unknown as HookWindow).__velarinOfflineStore.count()),
    ).toBe(0);

    const listed = await (
      await page.request.get(`${server.url}/__dev/object-storage/objects`)
    ).json();
    const registered = listed.registered.at(-1);
    expect(registered).toMatchObject({
      centerId: 1011,
      patientId: 10001,
      fileName: '知情同意书',
      imageName: expect.stringMatching(/^[0-9a-f]{32}\.jpg$/),
    });
    expect(registered.imageName).not.toBe(photo.imageName);
    const stored = listed.objects.find(
      (object: { key: string }) => object.key === `upload/${registered.imageName}`,
    );
    expect(stored).toMatchObject({ kind, size: 300_000 });
    expect(stored.md5).toBe(registered.imageName.slice(0, 32));
    // The stored photo is served at the address the server registered.
    const served = await page.request.get(registered.originalUrl);
    expect(served.status()).toBe(200);
    expect((await served.body()).length).toBe(300_000);
  }
});
