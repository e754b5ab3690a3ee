/*
 * Exercises the path a photo takes through the tab's data: details become sections, photos waiting
 * on the device are merged in, upload events change single tiles, and waiting counts are added to
 * the strip; packaging new photos is checked at the end. Merging and events change the detail they
 * are given, so the tests read the result from that same object. Much of the weight lies on one
 * rule: a photo known both to the device and to the server must end up as one tile.
 */
import { fakes } from '@/testing/platform';

import { pkgImages } from '../capture/packaging';
import { md5Filename } from '../digest';
import { FileUploadStatus } from '../enums';
import { applyUploadEvent, buildSections, calVisitImageCount, mergeOfflineImages } from './tabData';
import type { SourceVisitDetail } from './types';

/**
 * Built anew on every call because merges and events alter it in place; a shared object would
 * carry tiles from one test to the next. The slots 21 and 31 have no images at all, which makes
 * them empty AI slots.
 */
const detail = (): SourceVisitDetail => ({
  edc_visit_data_id: 7,
  fileType: [
    {
      fileTypeId: 1,
      fileTypeName: '检查',
      fileName: [
        {
          fileNameId: 11,
          fileNameName: '血常规',
          type: 0,
          images: [{ imageId: 1, id: 1, originalUrl: 'http://x/a b.jpg' }],
        },
      ],
    },
    { fileTypeId: 2, fileTypeName: 'AI 一', fileName: [{ fileNameId: 21, type: 1 }] },
    { fileTypeId: 3, fileTypeName: 'AI 二', fileName: [{ fileNameId: 31, type: 1 }] },
  ],
});

/**
 * The defaults fit entry 7, file type 1 and slot 11 of the detail, and the patient 5 passed to the
 * upload events; `extra` overrides one of them to break the match.
 */
const waiting = (path: string, extra = {}) => ({
  path,
  patientId: 5,
  edc_visit_data_id: 7,
  fileTypeId: 1,
  fileNameId: 11,
  ...extra,
});

describe('sections', () => {
  it('drops every file type with an empty AI slot when AI-assisted entry is off', () => {
    expect(buildSections(detail(), false)!.sections.map((s) => s.fileTypeId)).toEqual([1]);
    expect(buildSections(detail(), true)!.sections.map((s) => s.fileTypeId)).toEqual([1, 2, 3]);
  });

  // A photo with only a path takes its address from the local file. The previews are keyed by the
  // slot's id as a string, and a detail without file types gives undefined, not empty lists.
  it('gives each photo its display address and fills the preview lists', () => {
    const built = buildSections(
      {
        ...detail(),
        fileType: [
          { fileTypeId: 1, fileName: [{ fileNameId: 11, images: [{ path: '/d/p.jpg.1' }] }] },
        ],
      },
      true,
    )!;
    expect(built.previewImages['11'][0].url).toBe('file:///d/p.jpg.1');
    expect(buildSections({}, true)).toBeUndefined();
  });
});

describe('merging the waiting photos', () => {
  // The records have no `id`, so the second merge finds its tiles by `path` and overlays them
  // where they stand. The store's `count` must be above zero at both levels, or the merge skips
  // that level.
  it('keeps one tile per photo across two merges into one slot', () => {
    const d = detail();
    const store = { count: 2, 1: { count: 2, 11: [waiting('/a.1'), waiting('/b.1')] } };
    expect(mergeOfflineImages(d, store)).toBe('merged');
    expect(mergeOfflineImages(d, store)).toBe('merged');
    expect(d.fileType![0].fileName![0].images!.map((i) => i.path ?? i.imageId)).toEqual([
      1,
      '/a.1',
      '/b.1',
    ]);
  });

  it.each([
    ['nothing waiting', undefined, detail(), 'nothingWaiting'],
    ['a detail without file types', { count: 1 }, {}, 'noFileType'],
  ])('%s', (_name, store, d, outcome) => {
    expect(mergeOfflineImages(d as SourceVisitDetail, store as never)).toBe(outcome);
  });
});

describe('a photo whose registration is in doubt', () => {
  const stored = 'f'.repeat(32) + '.jpg';
  // Both the uploading status and a stored name are needed for a record to count as in doubt;
  // without the name there is nothing to compare with a server address.
  const doubtful = (extra = {}) =>
    waiting('/d.1', { uploadStatus: FileUploadStatus.UPLOADING, imageName: stored, ...extra });
  const serverPhoto = (originalUrl: string) => ({ imageId: 9, originalUrl });
  const withServer = (originalUrl: string, slotId = 11) => {
    const d = detail();
    const slots = d.fileType![0].fileName!;
    if (slotId !== 11) slots.push({ fileNameId: slotId, images: [] });
    slots.find((s) => s.fileNameId === slotId)!.images!.push(serverPhoto(originalUrl));
    return d;
  };
  const tiles = (d: SourceVisitDetail, slotId = 11) =>
    d
      .fileType![0].fileName!.find((s) => s.fileNameId === slotId)!
      .images!.map((i) => i.imageId ?? i.path);
  const merge = (d: SourceVisitDetail, record: object, slotId = 11) =>
    mergeOfflineImages(d, { count: 1, 1: { count: 1, [slotId]: [record] } } as never);

  // The query is cut off before comparing, and the address must end in `upload/` plus the name, so
  // the right name in another folder is no match. Merging twice shows that a repeat adds no tile.
  it.each([
    ['its address', `http://x/files/upload/${stored}`, [1, 9]],
    ['its address with a query', `http://x/files/upload/${stored}?x-oss-process=1&v=2`, [1, 9]],
    ['another object', `http://x/files/upload/${'e'.repeat(32)}.jpg`, [1, 9, '/d.1']],
    ['the name outside the upload folder', `http://x/files/${stored}`, [1, 9, '/d.1']],
  ])('is one tile with the server’s photo at %s', (_, address, expected) => {
    const d = withServer(address);
    merge(d, doubtful());
    merge(d, doubtful());
    expect(tiles(d)).toEqual(expected);
  });

  // The same stored object sits in slot 12, but a twin is looked for only among the images of the
  // record's own slot, so slot 11 still gets the local tile.
  it('is its own tile while no server photo of its slot has its name', () => {
    const d = withServer(`http://x/files/upload/${stored}`, 12);
    merge(d, doubtful());
    expect(tiles(d)).toEqual([1, '/d.1']);
    expect(tiles(d, 12)).toEqual([9]);
  });

  // The first merge appends the local tile. Once photo 9 is in the slot, the next merge removes
  // that tile by its path and adds nothing.
  it('joins the server’s photo that a later answer brings, its old tile going', () => {
    const d = detail();
    merge(d, doubtful());
    expect(tiles(d)).toEqual([1, '/d.1']);
    d.fileType![0].fileName![0].images!.push(serverPhoto(`/files/upload/${stored}`));
    merge(d, doubtful());
    expect(tiles(d)).toEqual([1, 9]);
  });

  // The slot has no local tile here, so an event that missed its server twin would be appended as
  // a third tile. A failed record with a stored name is matched by that name too.
  it.each([
    ['the retry’s start', false, doubtful()],
    ['a failed end', true, doubtful({ uploadStatus: FileUploadStatus.UPLOAD_FAILED })],
  ])('keeps one tile at %s', (_, ended, image) => {
    const d = withServer(`/files/upload/${stored}`);
    merge(d, doubtful());
    applyUploadEvent(d, image, ended, 5);
    expect(tiles(d)).toEqual([1, 9]);
  });

  // An event with a server address is matched by `imageId` alone, not by stored name. Id 10 is not
  // 9, so the local tile becomes photo 10 although both share one address.
  it('leaves a second registration of the same bytes a tile of its own', () => {
    const d = withServer(`/files/upload/${stored}`);
    d.fileType![0].fileName![0].images!.push(waiting('/d.1', { uploadStatus: 2 }));
    const second = doubtful({
      uploadStatus: FileUploadStatus.UPLOADED,
      imageId: 10,
      originalUrl: `/files/upload/${stored}`,
    });
    applyUploadEvent(d, second, true, 5);
    expect(tiles(d)).toEqual([1, 9, 10]);
  });

  // Here the ids agree: the local tile goes and the event's fields are laid over photo 9, which
  // keeps its place at index 1.
  it('takes the server’s record at the end of a registration it found', () => {
    const d = withServer(`/files/upload/${stored}`);
    d.fileType![0].fileName![0].images!.push(waiting('/d.1', { uploadStatus: 2 }));
    const registered = doubtful({
      uploadStatus: FileUploadStatus.UPLOADED,
      imageId: 9,
      originalUrl: `/files/upload/${stored}`,
      thumbnailUrl: '/files/t.jpg',
    });
    applyUploadEvent(d, registered, true, 5);
    expect(tiles(d)).toEqual([1, 9]);
    expect(d.fileType![0].fileName![0].images![1].thumbnailUrl).toBe('/files/t.jpg');
  });
});

describe('upload events', () => {
  const withWaiting = () => {
    const d = detail();
    d.fileType![0].fileName![0].images!.push(waiting('/a.1', { uploadStatus: 1 }));
    return d;
  };
  const slot = (d: SourceVisitDetail) => d.fileType![0].fileName![0].images!;

  // An event is overlaid on the tile with its path. The exception is an end with neither an
  // address nor a failed status, which removes the tile.
  it.each([
    ['start', false, { uploadStatus: 2 }, ['已上传', 2]],
    [
      'end with a server address',
      true,
      { uploadStatus: 3, originalUrl: 'http://x/n.jpg' },
      ['已上传', 'http://x/n.jpg'],
    ],
    ['end without an address leaves until the next reload', true, { uploadStatus: 3 }, ['已上传']],
    [
      'end after a failure stays failed',
      true,
      { uploadStatus: FileUploadStatus.UPLOAD_FAILED },
      ['已上传', 4],
    ],
  ])('%s', (_name, ended, fields, expected) => {
    const d = withWaiting();
    expect(applyUploadEvent(d, waiting('/a.1', fields), ended, 5)).toBe(true);
    // Photos with an `imageId` are shown by a fixed word, the others by their address or else
    // their status, so one list tells which outcome the tile reached.
    const shown = slot(d).map((i) => (i.imageId ? '已上传' : (i.originalUrl ?? i.uploadStatus)));
    expect(shown).toEqual(expected);
  });

  it.each([
    ['another patient', { patientId: 6 }],
    ['another entry', { edc_visit_data_id: 8 }],
    ['an unknown slot', { fileNameId: 99 }],
  ])('ignores a photo of %s', (_name, fields) => {
    const d = withWaiting();
    expect(applyUploadEvent(d, waiting('/a.1', fields), false, 5)).toBe(false);
  });
});

describe('strip counts', () => {
  // The entry and its file type each start at 2 and gain their own level's 3, giving 5 and 5; the
  // type's share is not added to the entry again. The repeated visit has no dated entry and yields
  // only its add button.
  it('adds the photos waiting on the device to the entry and its file types', () => {
    const list = [
      {
        visitId: 1,
        repeated_type: 'ONCE',
        edc_visit_data_status: [
          {
            edc_visit_data_id: 7,
            count: 2,
            fileType: [{ fileTypeId: 1, fileName: [{}], count: 2 }],
          },
        ],
      },
      { visitId: 2, repeated_type: 'REPEATED', edc_visit_data_status: [] },
    ];
    const entries = calVisitImageCount(list, { count: 3, 7: { count: 3, 1: { count: 3 } } });
    expect(entries.map((e) => [e.edc_visit_data_id, e.count, e.displayType])).toEqual([
      [7, 5, 'VISIT'],
      [undefined, undefined, 'ADD_BUTTON'],
    ]);
    expect(entries[0].fileType![0].count).toBe(5);
  });
});

describe('packaging', () => {
  beforeEach(async () => {
    fakes.fileSystem.reset();
    await fakes.fileSystem.mkdir(`${fakes.fileSystem.documentsDir}/offlineImage`);
  });

  it('keeps the rest of a batch of 10 when one file cannot be moved', async () => {
    const photos = Array.from({ length: 10 }, (_, i) => ({ path: `/caches/p${i}.jpg` }));
    // Only nine of the ten files exist, so the last move fails and must be reported in `failed`
    // without losing the others.
    photos.slice(0, 9).forEach((p) => fakes.fileSystem.put(p.path, 'x'));
    const { packaged, failed } = await pkgImages(
      photos,
      { fileNameId: 11, fileNameName: '血常规' },
      { fileTypeId: 1 },
      { patientId: 5, edc_visit_data_id: 7 },
    );
    expect(packaged).toHaveLength(9);
    expect(failed.map((f) => f.photo.path)).toEqual(['/caches/p9.jpg']);
    expect(packaged[0]).toMatchObject({
      fileNameId: 11,
      fileName: '血常规',
      fileTypeId: 1,
      patientId: 5,
      edc_visit_data_id: 7,
    });
  });

  it('names a photo with only a sourceURL by that address, so two never share a file', async () => {
    fakes.fileSystem.put('/lib/a.jpg', 'a');
    fakes.fileSystem.put('/lib/b.jpg', 'b');
    const { packaged } = await pkgImages(
      [{ sourceURL: '/lib/a.jpg' }, { sourceURL: '/lib/b.jpg' }],
      { fileNameId: 11 },
      { fileTypeId: 1 },
      {},
    );
    expect(packaged.map((p) => p.imageName)).toEqual([
      md5Filename('/lib/a.jpg'),
      md5Filename('/lib/b.jpg'),
    ]);
    expect(new Set(packaged.map((p) => p.path)).size).toBe(2);
  });
});
