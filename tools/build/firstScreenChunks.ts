// Chunking of the production build. The page's first script (boot) is small and loads the app's
// code (main) with a dynamic import; what main reaches statically, beyond what boot holds, stays
// one chunk, as if it were the entry, rather than the handful a dynamic import would split it into.
// The modules that the two first screens (home and the profile wizard) need beyond the main chunk
// go into two chunks, instead of the two dozen small chunks that
// their sharing with later screens would make: "home" holds what only the home screen uses and
// "first-screens" what both use. One file compresses better than many, and a launch fetches only
// the files of the screen it shows (the wizard never fetches the home screen's own code).
import { fileURLToPath } from 'node:url';

export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The entry modules the chunking starts from (absolute module ids). */
export interface FirstScreenEntries {
  readonly boot: string;
  readonly main: string;
  readonly home: string;
  readonly wizard: string;
}

const appEntries: FirstScreenEntries = {
  boot: fileURLToPath(new URL('../../src/app/boot.ts', import.meta.url)),
  main: fileURLToPath(new URL('../../src/app/main.tsx', import.meta.url)),
  home: fileURLToPath(new URL('../../src/screens/home/HomeScreen.tsx', import.meta.url)),
  wizard: fileURLToPath(new URL('../../src/screens/profile/ProfileSetupScreen.tsx', import.meta.url)),
};

/** Every module reachable from `start` through static imports. */
function reachable(graph: ModuleGraph, start: string): Set<string> {
  const seen = new Set<string>();
  const stack = [start];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importedIds);
  }
  return seen;
}

/**
 * The code-splitting groups of the start: a module main reaches goes to "main" unless boot holds
 * it; a module the home screen reaches that main does not goes to "first-screens" when the wizard
 * reaches it too, else to "home". The wizard's own modules stay in its chunk.
 */
export function firstScreenChunks(entries: FirstScreenEntries = appEntries) {
  let groups: Map<string, string> | undefined;
  return {
    // Its own static imports are in it already, but for those the main chunk holds.
    includeDependenciesRecursively: false,
    name: (id: string, graph: ModuleGraph): string | null => {
      if (groups === undefined) {
        const boot = reachable(graph, entries.boot);
        const main = reachable(graph, entries.main);
        const wizard = reachable(graph, entries.wizard);
        groups = new Map();
        for (const module of main) if (!boot.has(module)) groups.set(module, 'main');
        for (const module of reachable(graph, entries.home)) {
          if (!main.has(module)) groups.set(module, wizard.has(module) ? 'first-screens' : 'home');
        }
      }
      return groups.get(id) ?? null;
    },
  };
}
