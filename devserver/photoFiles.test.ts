/*
 * Checks over HTTP that a dev server serves seeded photos, thumbnails and certificates as JPEGs,
 * answers 404 for deleted or unknown ones, and lists an uploaded photo once it is registered.
 * `api` adds a token and reads JSON, `fetchBytes` reads raw files, and `listedPhoto` supplies a
 * seeded photo with its `image/get` listing. The server runs in this process, so tests also read
 * and change `server.state` directly. Nothing resets that state between tests, so a deletion or
 * upload stays visible to later ones; the last test therefore works on a workspace it seeds
 * itself.
 */
import { request } from 'node:http';

import jpeg from 'jpeg-js';

import { PHOTO_BENCH_PROJECT, PHOTO_BENCH_VISIT_ID, photoBenchEntries } from './photoBenchSeed';
import { startDevServer, type DevServer } from './server';
import { httpJson } from './testClient';
import { issueTokenPair } from './tokens';
import { seedWorkspace, type DevImage, type DevVisitData } from './workspaceSeed';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());

/** GET with the answer's bytes and content type. */
function fetchBytes(url: string): Promise<{ status: number; type?: string; body: Buffer }> {
  // Failures before the answer arrive on the request and failures during the body on the response,
  // so both reject; otherwise a broken transfer would leave the test waiting until its timeout.
  return new Promise((resolve, reject) => {
    request(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          body: Buffer.concat(chunks),
        }),
      );
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Looks for the start marker FF D8, the FF that opens the next segment, and the FF that begins the
 * two-byte end marker, so a picture cut off in transit is very unlikely to pass.
 */
const isJpeg = (bytes: Buffer) =>
  bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff && bytes.at(-2) === 0xff;

async function api<T>(path: string, body?: unknown) {
  // The token is issued straight into the server's state for user 1001, with no login request. The
  // certificate test reads the same user's records.
  const { token } = issueTokenPair(server.state, 1001);
  const headers = { 'X-QV-AppID': 'Velarin', 'X-QV-Version': '1.0.0', 'X-QV-Token': token.token };
  return (await httpJson<T>(`${server.url}/api/${path}`, { headers, body })).json;
}

/** The photo `imageId` as `image/get` lists it among its entry's photos. */
async function listedInEntry(image: DevImage, entry: DevVisitData, imageId: number) {
  const answer = await api<{
    data: { fileType: { fileName: { images: Record<string, unknown>[] }[] }[] };
  }>(
    `image/get?projectId=101&patientId=${image.patientId}&visitId=${entry.visitId}` +
      `&edc_visit_data_id=${entry.edc_visit_data_id}`,
  );
  // Flattens file types, then slots, then photos into one list. The result is undefined when the
  // entry does not list the photo.
  return answer.data.fileType
    .flatMap((t) => t.fileName.flatMap((n) => n.images))
    .find((i) => i.imageId === imageId);
}

/** A photo of project 101 as `image/get` lists it. */
async function listedPhoto() {
  const records = server.state.workspace;
  // A Map iterates in insertion order, so this is the earliest remaining photo of project 101.
  // Which one that is can change once the deletion test has run, so callers fetch it afresh
  // instead of sharing one.
  const image = [...records.images.values()].find(
    (i) => records.patients.get(i.patientId)?.projectId === 101,
  )!;
  const entry = records.visitData.get(image.edc_visit_data_id)!;
  const listed = (await listedInEntry(image, entry, image.imageId))!;
  return { image, listed };
}

/** The mean brightness (0-255) of a small square of a decoded JPEG, `x`, `y` as page fractions. */
function brightness(bytes: Buffer, x: number, y: number): number {
  // The point must lie at least 4 pixels inside the picture, because the square reaches that far
  // each way and nothing clamps it. For a 720x960 picture, (0.25, 0.24) gives the centre (180,
  // 230) and a 9x9 square of 81 pixels.
  const picture = jpeg.decode(bytes, { useTArray: true });
  const cx = Math.round(x * picture.width);
  const cy = Math.round(y * picture.height);
  let sum = 0;
  let n = 0;
  for (let dy = -4; dy <= 4; dy++)
    for (let dx = -4; dx <= 4; dx++) {
      // Decoded pixels are four bytes each (RGBA), row by row. With the centre (180, 230), the
      // first corner is (226 * 720 + 176) * 4 = 651584. Alpha is left out of the mean.
      const at = ((cy + dy) * picture.width + cx + dx) * 4;
      sum += (picture.data[at] + picture.data[at + 1] + picture.data[at + 2]) / 3;
      n++;
    }
  return sum / n;
}

describe('photo files of the dev server', () => {
  it('serves the masked picture and the thumbnail of a listed photo as JPEGs', async () => {
    const { listed } = await listedPhoto();
    // Named absolute, at the host the request came to, as the real server names its files.
    expect(listed.originalUrl).toMatch(new RegExp(`^${server.url}/`));
    const full = await fetchBytes(listed.originalUrl as string);
    const thumb = await fetchBytes(listed.thumbnailUrl as string);
    for (const file of [full, thumb]) {
      expect(file.status).toBe(200);
      expect(file.type).toBe('image/jpeg');
      expect(isJpeg(file.body)).toBe(true);
    }
    // A thumbnail is small: a tile never loads the whole picture.
    expect(thumb.body.length * 4).toBeLessThan(full.body.length);
    // Thumbnails are rendered 200 pixels wide, so the limit leaves some room above the present
    // size.
    expect(jpeg.decode(thumb.body).width).toBeLessThanOrEqual(240);
  });

  it('hands out the unmasked picture as a JPEG data URI that differs where the name is', async () => {
    const { image, listed } = await listedPhoto();
    const answer = await api<{ code: number; data: { image_base64: string } }>(
      `image/get-undesensitized-image/?image_id=${image.imageId}`,
    );
    expect(answer.code).toBe(0);
    // Base64 text contains no comma, so the split gives exactly the header and the data.
    const [head, base64] = answer.data.image_base64.split(',');
    expect(head).toBe('data:image/jpeg;base64');
    const unmasked = Buffer.from(base64, 'base64');
    expect(isJpeg(unmasked)).toBe(true);
    const masked = (await fetchBytes(listed.originalUrl as string)).body;
    // The masked picture has a black bar over the name; the unmasked one shows the page there.
    const nameAt = [0.25, 0.24] as const;
    // On the 600x800 page the point is (150, 192), the middle of the bar's height (176 to 208).
    // The page tilts by at most 2.4 degrees, which moves the point by less than 10 units, so the
    // square stays on the bar. Its fill #111 has brightness 17, well under 60.
    expect(brightness(masked, ...nameAt)).toBeLessThan(60);
    // Here the square shows mostly paper, at about 249, with some dark strokes of the name. It
    // also holds on a machine without a CJK font, where the name is not drawn and only paper
    // remains.
    expect(brightness(unmasked, ...nameAt)).toBeGreaterThan(100);
  });

  it('answers 404 for a deleted photo and an unknown one, and keeps the lock rule', async () => {
    const records = server.state.workspace;
    const [first, second] = [...records.images.values()].filter(
      (i) => records.patients.get(i.patientId)?.projectId === 101 && !i.settled,
    );
    // Set on the record itself, which the server reads for the next request. The test needs two
    // unsettled photos in project 101, or `second` is undefined here.
    second.locked = true;
    expect(
      (await api<{ code: number }>('image/delete', { imageId: second.imageId })).code,
    ).not.toBe(0);
    // The stored address is a bare path, unlike the absolute one that `image/get` lists, so the
    // host is put in front.
    expect((await fetchBytes(`${server.url}${second.originalUrl}`)).status).toBe(200);
    expect((await api<{ code: number }>('image/delete', { imageId: first.imageId })).code).toBe(0);
    // `photoFile` looks the record up before it asks for the drawn picture, so a picture kept in
    // memory is not served once its photo is gone. The last path has a valid form but an id that
    // no seeded photo may have.
    for (const path of [first.originalUrl, first.thumbnailUrl, '/__dev/files/images/1_thumb.jpg'])
      expect((await fetchBytes(`${server.url}${path}`)).status).toBe(404);
  });

  it('serves the pictures of the seeded certificates and no others', async () => {
    const held = server.state.profile.certificates.get(1001)!;
    // Without this an empty list would skip the loop and the test would pass unchecked.
    expect(held.length).toBeGreaterThan(0);
    for (const certificate of held) {
      const file = await fetchBytes(`${server.url}${certificate.pics[0]}`);
      expect([file.status, file.type, isJpeg(file.body)]).toEqual([200, 'image/jpeg', true]);
    }
    // The path has the form of a certificate address, but no certificate lists it among its
    // pictures.
    expect((await fetchBytes(`${server.url}/files/certificates/999.jpg`)).status).toBe(404);
  });
});

describe('an uploaded photo', () => {
  it('is listed by image/get after its registration, without an unmasked version', async () => {
    const { image } = await listedPhoto();
    const entry = server.state.workspace.visitData.get(image.edc_visit_data_id)!;
    // The same name must appear in the storage key, in the expected address and in the
    // registration, since it is what ties the three together.
    const imageName = `${'b'.repeat(32)}.jpg`;
    const url = `${server.url}/storage/oss/${server.state.objectStorage.bucket}/upload/${imageName}`;
    // Stored as a signed PUT would store it.
    server.state.objectStorage.objects.set(
      `${server.state.objectStorage.bucket}/upload/${imageName}`,
      {
        kind: 'oss',
        bucket: server.state.objectStorage.bucket,
        key: `upload/${imageName}`,
        size: 3,
        md5: '',
        contentType: 'image/jpeg',
        storedAt: Date.now(),
        file: '',
      } as never,
    );
    // Patient, centre, visit, slot and entry all come from one seeded photo, so they agree with
    // each other; the next test shows what a mismatch does.
    const registration = {
      projectId: 101,
      centerId: server.state.workspace.patients.get(image.patientId)!.centerId,
      patientId: image.patientId,
      visitId: entry.visitId,
      fileTypeId: image.fileTypeId,
      fileNameId: image.fileNameId,
      imageName,
      edc_visit_data_id: entry.edc_visit_data_id,
    };
    const registered = await api<{ data: { imageUrls: { imageId: number }[] } }>('image/upload', {
      images: [registration],
    });
    const imageId = registered.data.imageUrls[0].imageId;
    const listed = await listedInEntry(image, entry, imageId);
    // The listing names the storage address, not one under `PHOTO_FILES_PATH`.
    expect(listed).toMatchObject({
      originalUrl: url,
      imageCanEdit: true,
      view_undesensitized_image: false,
    });
    const unmasked = await api<{ code: number }>(
      `image/get-undesensitized-image/?image_id=${imageId}`,
    );
    expect(unmasked.code).not.toBe(0);
  });

  it('of an entry that does not match stays only registered', async () => {
    const { image } = await listedPhoto();
    // Compared with a count taken now, because the tests above have already removed and added
    // photos.
    const before = server.state.workspace.images.size;
    const imageName = `${'c'.repeat(32)}.jpg`;
    server.state.objectStorage.objects.set(
      `${server.state.objectStorage.bucket}/upload/${imageName}`,
      {
        kind: 'oss',
        bucket: server.state.objectStorage.bucket,
        key: `upload/${imageName}`,
      } as never,
    );
    // The entry is real, but the patient id is shifted so that it no longer matches.
    const answer = await api<{ code: number }>('image/upload', {
      images: [
        {
          projectId: 101,
          centerId: 1,
          patientId: image.patientId + 100000,
          visitId: 1,
          fileTypeId: 1,
          fileNameId: 1,
          imageName,
          edc_visit_data_id: image.edc_visit_data_id,
        },
      ],
    });
    // The call still reports success; only the unchanged count shows that no photo record was
    // made.
    expect(answer.code).toBe(0);
    expect(server.state.workspace.images.size).toBe(before);
  });
});

describe('the photo-tab benchmark seeds', () => {
  it('give one patient an entry of 10 photos in one slot and one of 200 in 20 slots', async () => {
    const bench = photoBenchEntries(server.state.workspace)!;
    expect(bench).toBeDefined();
    type Detail = { data: { fileType: { fileName: { images: unknown[] }[] }[] } };
    // Gives the photo count of each slot that holds any; `filter(Boolean)` drops the zeros of
    // empty slots.
    const slots = async (entry: { visitId: number; edc_visit_data_id: number }) =>
      (
        await api<Detail>(
          `image/get?projectId=${PHOTO_BENCH_PROJECT}&patientId=${bench.patientId}` +
            `&visitId=${entry.visitId}&edc_visit_data_id=${entry.edc_visit_data_id}`,
        )
      ).data.fileType
        .flatMap((t) => t.fileName)
        .map((n) => n.images.length)
        .filter(Boolean);
    expect(await slots(bench.small)).toEqual([10]);
    expect(await slots(bench.large)).toEqual(Array(20).fill(10));
  });

  it('come after every randomly seeded record, so those keep their ids', () => {
    // A fresh workspace, since the server's own has had photos deleted and registered by the tests
    // above.
    const records = seedWorkspace();
    const bench = photoBenchEntries(records)!;
    const inBench = (entry: number) =>
      entry === bench.small.edc_visit_data_id || entry === bench.large.edc_visit_data_id;
    const ids = (keep: boolean) =>
      [...records.images.values()]
        .filter((i) => inBench(i.edc_visit_data_id) === keep)
        .map((i) => i.imageId);
    expect(ids(true)).toHaveLength(210);
    // The highest id outside the benchmark must lie below the lowest inside it. Benchmark photos
    // seeded any earlier would push later ids up and break this.
    expect(Math.max(...ids(false))).toBeLessThan(Math.min(...ids(true)));
    // Map keys keep insertion order, so the last two are the entries seeded last, the small one
    // before the large one.
    const entries = [...records.visitData.keys()];
    expect(entries.slice(-2)).toEqual([
      bench.small.edc_visit_data_id,
      bench.large.edc_visit_data_id,
    ]);
    expect(records.projects.get(PHOTO_BENCH_PROJECT)!.visits.at(-1)?.visitId).toBe(
      PHOTO_BENCH_VISIT_ID,
    );
  });
});
