/**
 * The jump targets of the previous/next-query buttons, worked out from the
 * recorded positions of the fields with a new query. The records and the
 * remembered scroll figures exist once for all engines: one is shown at a time.
 */
export interface QuestionPosition {
  y: number;
  height: number;
}

export interface JumpTargets {
  previous?: number;
  next?: number;
}

/** The window's last points in which a field's top counts as below the window. */
const NEXT_BAND = 100;

export const engineShared = {
  questionPositions: new Map<number, QuestionPosition>(),
  offset: 0,
  visibleHeight: 0,
  timer: null as ReturnType<typeof setTimeout> | null,
};

/** Forgets every record and figure (a load, or the engine leaving). */
export function clearQuestionPositions(): void {
  engineShared.questionPositions.clear();
}

/** Targets for a window at `offset` of `visibleHeight`; undefined when nothing is recorded. */
export function calQuestionTint(
  positions: ReadonlyMap<number, QuestionPosition>,
  offset: number,
  visibleHeight: number,
): JumpTargets | undefined {
  if (positions.size === 0) return undefined;
  const sorted = [...positions.values()].sort((a, b) => a.y - b.y);
  const next = sorted.find((p) => p.y >= offset + visibleHeight - NEXT_BAND)?.y;
  let previous: number | undefined;
  for (let i = sorted.length - 1; i >= 0; i -= 1) {
    if (sorted[i].y + sorted[i].height <= offset) {
      previous = sorted[i].y;
      break;
    }
  }
  return { previous, next };
}
