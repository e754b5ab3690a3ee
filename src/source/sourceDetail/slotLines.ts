import type { Section, ShownFileName } from './types';

/** Tiles on one line of a slot: the add tile takes the cell after its last photo. */
export const TILES_PER_LINE = 4;

/**
 * One item of the tab's list: a slot's title with its query bar, or one line of its tiles.
 * A slot of hundreds of photos is thus many short items, and the list draws only the lines
 * near the screen, whatever the slot's size.
 */
export type SlotLine =
  | { key: string; kind: 'head'; slot: ShownFileName; section: Section }
  | {
      key: string;
      kind: 'tiles';
      slot: ShownFileName;
      section: Section;
      /** The line's photos, `from` up to but not including `to`, of the slot's list. */
      from: number;
      to: number;
      /** The slot's last line: it ends with the add tile. */
      last: boolean;
    };

/** A section of the list: its file type, and the lines of all its slots in order. */
export interface LineSection {
  key: string;
  section: Section;
  data: SlotLine[];
}

function linesOf(slot: ShownFileName, section: Section, slotKey: string): SlotLine[] {
  const lines: SlotLine[] = [{ key: `${slotKey}:h`, kind: 'head', slot, section }];
  const photos = slot.images.length;
  const count = Math.ceil((photos + 1) / TILES_PER_LINE);
  for (let n = 0; n < count; n += 1) {
    const from = n * TILES_PER_LINE;
    lines.push({
      key: `${slotKey}:${n}`,
      kind: 'tiles',
      slot,
      section,
      from,
      to: Math.min(photos, from + TILES_PER_LINE),
      last: n === count - 1,
    });
  }
  return lines;
}

/** The list's sections from the tab's: each slot as its title line and its lines of tiles. */
export function slotLines(sections: Section[]): LineSection[] {
  return sections.map((section, s) => ({
    key: `t${section.fileTypeId ?? `#${s}`}`,
    section,
    data: section.data.flatMap((slot, n) =>
      linesOf(slot, section, String(slot.fileNameId ?? `#${s}.${n}`)),
    ),
  }));
}
