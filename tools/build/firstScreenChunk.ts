// Chunking of the production build: the modules that the home screen needs beyond the main chunk go
// into one chunk of their own, instead of the two dozen small chunks that their sharing with later
// screens would make. One file compresses better than many (about 5 KB gzip less here), and the
// home screen fetches and parses one file before it shows.
import { fileURLToPath } from 'node:url';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

const homeScreen = fileURLToPath(new URL('../../src/screens/home/HomeScreen.tsx', import.meta.url));
const main = fileURLToPath(new URL('../../src/app/main.tsx', import.meta.url));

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

/** The code-splitting group: modules the home screen imports that the main chunk does not hold. */
export function homeScreenChunk() {
  let home: Set<string> | undefined;
  return {
    // Its own static imports are in it already, but for those the main chunk holds.
    includeDependenciesRecursively: false,
    name: (id: string, graph: ModuleGraph): string | null => {
      if (home === undefined) {
        home = reachable(graph, homeScreen);
        for (const id of reachable(graph, main)) home.delete(id);
      }
      return home.has(id) ? 'home' : null;
    },
  };
}
