/**
 * The jump targets of the previous/next-query buttons, worked out from the
 * fields with a new query: by their recorded positions in the column where a row
 * has been drawn, and by their place in the list where it has not (the column draws
 * only the rows around its window). The records and the remembered scroll figures
 * exist once for all engines: one is shown at a time.
 */
export interface QuestionPosition {
  y: number;
  height: number;
}

/** A field with a new query: its index in the column and, once drawn, its position. */
export interface QuestionEntry {
  index: number;
  position?: QuestionPosition;
}

/** The indices in the column of the fields to jump to. */
export interface JumpTargets {
  previous?: number;
  next?: number;
}

/** The rows of the column in view, as the list last reported them. */
export interface ViewableRange {
  first: number;
  last: number;
}

/** The window's last points in which a field's top counts as below the window. */
const NEXT_BAND = 100;

/** What a drawn row or the column's top can tell: where it stands in the window. */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export const engineShared = {
  questionPositions: new Map<number, QuestionPosition>(),
  /** The drawn rows by field id, measured for the jumps and the targets. */
  cells: new Map<number, Measurable>(),
  offset: 0,
  visibleHeight: 0,
  viewable: undefined as ViewableRange | undefined,
  timer: null as ReturnType<typeof setTimeout> | null,
};

/**
 * The row's top and height within the column's content, measured now: a recorded
 * layout is stale once rows drawn above it have moved it. `top` stands at the top
 * of the content.
 */
export function measureInContent(
  row: Measurable,
  top: Measurable,
  done: (position: QuestionPosition) => void,
): void {
  top.measureInWindow((_tx, topY) => {
    row.measureInWindow((_x, y, _width, height) => done({ y: y - topY, height }));
  });
}

/** Forgets every record and figure (a load, or the engine leaving). */
export function clearQuestionPositions(): void {
  engineShared.questionPositions.clear();
  engineShared.viewable = undefined;
}

/**
 * Targets for a window at `offset` of `visibleHeight`; undefined when there is
 * nothing to go by. A drawn field counts as next when its top lies in or below the
 * window's last 100 points, as previous when it lies wholly above the window; a
 * field not drawn counts by its index against the rows in view.
 */
export function calQuestionTint(
  entries: readonly QuestionEntry[],
  offset: number,
  visibleHeight: number,
  viewable?: ViewableRange,
): JumpTargets | undefined {
  if (!entries.some((e) => e.position) && !viewable) return undefined;
  const sorted = [...entries].sort((a, b) => a.index - b.index);
  const isNext = ({ index, position }: QuestionEntry) =>
    position
      ? position.y >= offset + visibleHeight - NEXT_BAND
      : viewable !== undefined && index > viewable.last;
  const isPrevious = ({ index, position }: QuestionEntry) =>
    position
      ? position.y + position.height <= offset
      : viewable !== undefined && index < viewable.first;
  const next = sorted.find(isNext)?.index;
  let previous: number | undefined;
  for (let i = sorted.length - 1; i >= 0; i -= 1) {
    if (isPrevious(sorted[i])) {
      previous = sorted[i].index;
      break;
    }
  }
  return { previous, next };
}
