/** Position of a point on the 3 × 3 pad: points are numbered 0 to 8, row by row. */
export function pointCentre(index: number, side: number): { x: number; y: number } {
  const cell = side / 3;
  return { x: (index % 3) * cell + cell / 2, y: Math.floor(index / 3) * cell + cell / 2 };
}

/** The point under (x, y), or null; a point catches touches within a third of its cell. */
export function pointAt(x: number, y: number, side: number): number | null {
  const cell = side / 3;
  const radius = cell * 0.33;
  for (let i = 0; i < 9; i += 1) {
    const c = pointCentre(i, side);
    if ((x - c.x) ** 2 + (y - c.y) ** 2 <= radius ** 2) return i;
  }
  return null;
}

/** The point that lies halfway between two points, when there is one. */
function between(a: number, b: number): number | null {
  const [ra, ca, rb, cb] = [Math.floor(a / 3), a % 3, Math.floor(b / 3), b % 3];
  if ((ra + rb) % 2 !== 0 || (ca + cb) % 2 !== 0) return null;
  return ((ra + rb) / 2) * 3 + (ca + cb) / 2;
}

/**
 * Follows one drawing on the pad. Without crossing, a line between two points
 * that passes over an unused point takes that point in on the way.
 */
export class GestureTracker {
  readonly points: number[] = [];

  constructor(private readonly allowCross = false) {}

  /** Adds the point under the finger, if any; gives the points newly reached, in order. */
  reach(point: number | null): number[] {
    if (point === null || this.points.includes(point)) return [];
    const added: number[] = [];
    const last = this.points[this.points.length - 1];
    if (!this.allowCross && last !== undefined) {
      const middle = between(last, point);
      if (middle !== null && !this.points.includes(middle)) added.push(middle);
    }
    added.push(point);
    this.points.push(...added);
    return added;
  }

  /** The finished pattern: one digit per point, in drawing order. */
  pattern(): string {
    return this.points.join('');
  }
}
