/** What is fetched after the login screen; see `deferredModules.ts`. */
export type Deferred = typeof import('./deferredModules');

/** How long one slice of module initialisation may run before the page gets a turn. */
const SLICE_MS = 8;

/**
 * The bundler's module registry on the page: `__d` defines a module (its factory, id
 * and the ids it requires), `__r` initialises one, with what it requires first.
 */
interface ModuleRegistry {
  __d?: (factory: unknown, id: number, dependencies: unknown, ...rest: unknown[]) => void;
  __r?: (id: number) => unknown;
}

function dependencyIds(dependencies: unknown): number[] {
  if (Array.isArray(dependencies)) return dependencies.filter((id) => typeof id === 'number');
  if (typeof dependencies !== 'object' || dependencies === null) return [];
  // A module with imports on demand lists its ids under "0", "1", ... beside `paths`.
  return Object.entries(dependencies)
    .filter(([key, id]) => /^\d+$/.test(key) && typeof id === 'number')
    .map(([, id]) => id as number);
}

/** Notes the modules the chunk defines while it is being fetched, with their requirements. */
function recordDefinitions(): { modules: Map<number, number[]>; stop: () => void } {
  const registry = globalThis as ModuleRegistry;
  const define = registry.__d;
  const modules = new Map<number, number[]>();
  if (!define) return { modules, stop: () => undefined };
  registry.__d = (factory, id, dependencies, ...rest) => {
    modules.set(id, dependencyIds(dependencies));
    define(factory, id, dependencies, ...rest);
  };
  return { modules, stop: () => void (registry.__d = define) };
}

/** The chunk's modules, each after what it requires (within the chunk). */
export function initialisationOrder(modules: Map<number, number[]>): number[] {
  const order: number[] = [];
  const seen = new Set<number>();
  const visit = (root: number) => {
    // Depth first without recursion: a chain of requirements can be long.
    const stack: [number, number][] = [[root, 0]];
    seen.add(root);
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      const [id, next] = top;
      const requires = modules.get(id) ?? [];
      if (next < requires.length) {
        top[1] = next + 1;
        const dependency = requires[next];
        if (modules.has(dependency) && !seen.has(dependency)) {
          seen.add(dependency);
          stack.push([dependency, 0]);
        }
      } else {
        stack.pop();
        order.push(id);
      }
    }
  };
  for (const id of modules.keys()) if (!seen.has(id)) visit(id);
  return order;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Initialises the modules a few at a time, giving the page a turn between slices, so
 * that no slice holds up a tap for long. Whatever fails here is left for the real
 * initialisation to meet in its usual place.
 */
async function initialiseInSlices(order: number[]): Promise<void> {
  const require = (globalThis as ModuleRegistry).__r;
  if (!require) return;
  let sliceStart = performance.now();
  for (const id of order) {
    try {
      require(id);
    } catch {
      return;
    }
    if (performance.now() - sliceStart >= SLICE_MS) {
      await nextTurn();
      sliceStart = performance.now();
    }
  }
}

let pending: Promise<Deferred> | undefined;

/**
 * Fetches the deferred part of the app, once; later calls give the same promise.
 * A failed fetch (a lost connection) is tried again by the next call. The fetched
 * modules are initialised in slices before the part is handed out.
 */
export function loadDeferred(): Promise<Deferred> {
  pending ??= (async () => {
    const recording = recordDefinitions();
    let entry: typeof import('./deferred');
    try {
      entry = await import('./deferred');
    } catch (error) {
      pending = undefined;
      throw error;
    } finally {
      recording.stop();
    }
    await initialiseInSlices(initialisationOrder(recording.modules));
    return entry.deferredModules();
  })();
  return pending;
}
