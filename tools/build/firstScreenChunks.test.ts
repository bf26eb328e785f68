import { describe, expect, it } from 'vitest';
import { firstScreenChunks, type ModuleGraph } from './firstScreenChunks';

/** A module graph from "importer: imported…" lines. */
function graph(edges: Record<string, string[]>): ModuleGraph {
  return {
    getModuleInfo: (id) =>
      id in edges || Object.values(edges).some((list) => list.includes(id))
        ? { importedIds: edges[id] ?? [] }
        : null,
  };
}

// boot → launch; main → launch, react, router; home → card, button, nubi; wizard → button, nubi,
// colours; nubi → svg, react.
const app = graph({
  boot: ['launch'],
  main: ['launch', 'react', 'router'],
  home: ['card', 'button', 'nubi', 'react'],
  wizard: ['button', 'nubi', 'colours'],
  nubi: ['svg', 'react'],
  card: ['icons'],
});

describe('the first screens’ chunks', () => {
  const group = firstScreenChunks({ boot: 'boot', main: 'main', home: 'home', wizard: 'wizard' });
  it.each([
    ['home', 'home'],
    ['card', 'home'],
    ['icons', 'home'],
    ['button', 'first-screens'],
    ['nubi', 'first-screens'],
    ['svg', 'first-screens'],
    ['main', 'main'],
    ['react', 'main'],
    ['router', 'main'],
    ['boot', null],
    ['launch', null],
    ['wizard', null],
    ['colours', null],
    ['later-screen', null],
  ])('puts %s in %s', (id, chunk) => {
    expect(group.name(id, app)).toBe(chunk);
  });
});
