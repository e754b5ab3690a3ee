/*
 * Checks the order in which a fetched chunk's modules are initialised, using small hand-written
 * graphs that map a module id to the ids it requires. Each graph goes through
 * `initialisationOrder`, and the result is checked for completeness, for foreign ids and for
 * requirements coming first.
 */
import { initialisationOrder } from './loadDeferred.web';

/** Every module comes after each of the chunk's modules it requires, unless they require each other. */
function expectRequirementsFirst(modules: Map<number, number[]>, order: number[]) {
  const at = new Map(order.map((id, index) => [id, index]));
  for (const [id, requires] of modules) {
    for (const dependency of requires) {
      // An id outside the chunk, such as 900, has no position in the order to compare.
      if (!modules.has(dependency)) continue;
      // Only a direct pair is excused: with 1 and 2 requiring each other, the walk from 1 gives 3,
      // 2, 1.
      const cyclic = modules.get(dependency)?.includes(id);
      if (!cyclic) expect(at.get(dependency)).toBeLessThan(at.get(id) as number);
    }
  }
}

describe('the order the fetched modules are initialised in', () => {
  it.each([
    [
      'a chain',
      [
        [1, [2]],
        [2, [3]],
        [3, []],
      ],
    ],
    [
      'a diamond',
      [
        [1, [2, 3]],
        [2, [4]],
        [3, [4]],
        [4, []],
      ],
    ],
    [
      'requirements outside the chunk',
      [
        [1, [900, 2]],
        [2, [901]],
      ],
    ],
    [
      'two modules requiring each other',
      [
        [1, [2]],
        [2, [1, 3]],
        [3, []],
      ],
    ],
    [
      'a module defined before what it requires',
      [
        [5, [6, 7]],
        [7, []],
        [6, [7]],
      ],
    ],
  ] as const)('takes each module once, after its requirements: %s', (_n, entries) => {
    const modules = new Map(entries.map(([id, requires]) => [id as number, [...requires]]));
    const order = initialisationOrder(modules);
    // Both sides sort the same way, so a module left out or taken twice shows up as a difference.
    expect([...order].sort()).toEqual([...modules.keys()].sort());
    expect(order.some((id) => !modules.has(id))).toBe(false);
    expectRequirementsFirst(modules, order);
  });

  it('walks a long chain without running out of stack', () => {
    const modules = new Map<number, number[]>();
    for (let id = 0; id < 50_000; id++) modules.set(id, id + 1 < 50_000 ? [id + 1] : []);
    const order = initialisationOrder(modules);
    expect(order[0]).toBe(49_999);
    expect(order.at(-1)).toBe(0);
  });
});
