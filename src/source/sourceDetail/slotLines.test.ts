/*
 * Checks how a slot's photos are cut into lines: where each starts and stops, which one carries
 * the add tile, and that lines point back to the very objects passed in. The photos are generated,
 * since only their number decides the cut.
 */
import { slotLines } from './slotLines';
import type { Section, ShownImage } from './types';

const photos = (count: number): ShownImage[] =>
  Array.from({ length: count }, (_, n) => ({ imageId: n + 1, url: `/p/${n}.jpg` }));

const sectionOf = (...counts: number[]): Section => ({
  fileTypeId: 1,
  title: '检查',
  data: counts.map((count, n) => ({ fileNameId: 10 + n, images: photos(count) })),
});

describe('a slot’s lines', () => {
  // Each line as [first photo, after the last photo, ends with the add tile].
  it.each([
    [0, [[0, 0, true]]],
    [3, [[0, 3, true]]],
    [
      4,
      [
        [0, 4, false],
        [4, 4, true],
      ],
    ],
    [
      7,
      [
        [0, 4, false],
        [4, 7, true],
      ],
    ],
  ])('%i photos: four cells to a line, the add tile last', (count, expected) => {
    // With 4 photos there are 5 cells, so a second line runs from 4 to 4: no photo, only the add
    // tile.
    const [section] = slotLines([sectionOf(count)]);
    const [head, ...lines] = section.data;
    expect(head.kind).toBe('head');
    expect(lines.map((l) => (l.kind === 'tiles' ? [l.from, l.to, l.last] : l.kind))).toEqual(
      expected,
    );
  });

  it('keeps the list order and hands every line the slot and section of the tab', () => {
    const tab = sectionOf(200, 1);
    const [section] = slotLines([tab]);
    expect(section.section).toBe(tab);
    // 200 photos and the add tile are 201 cells, hence 51 lines after the first title; the second
    // slot adds its title and one line.
    expect(section.data).toHaveLength(1 + 51 + 1 + 1);
    expect(section.data.every((line) => line.section === tab)).toBe(true);
    expect(section.data.slice(0, 52).every((line) => line.slot === tab.data[0])).toBe(true);
    expect(section.data[52]).toMatchObject({ kind: 'head', slot: tab.data[1] });
    const covered = section.data
      .slice(1, 52)
      .flatMap((line) => (line.kind === 'tiles' ? [line.from, line.to] : []));
    expect(covered[0]).toBe(0);
    expect(covered.at(-1)).toBe(200);
    // The lines' keys stay unique across slots, so the list can keep each line's cell.
    expect(new Set(section.data.map((line) => line.key)).size).toBe(section.data.length);
  });
});
