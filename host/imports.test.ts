// @vitest-environment node
// The host's modules import one way: the host installs its command modules, which take the host's
// shape from a module of their own and never import the host back.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = dirname(fileURLToPath(import.meta.url));
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*)['"]\.\/([\w.-]+)['"]/g;

/** Each module of the folder (tests left out) to the modules of the folder it imports, types included. */
function importGraph(): Map<string, string[]> {
  const modules = readdirSync(folder).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'));
  const graph = new Map<string, string[]>();
  for (const file of modules) {
    const text = readFileSync(join(folder, file), 'utf8');
    graph.set(
      file.replace(/\.ts$/, ''),
      [...text.matchAll(IMPORT)].map((m) => m[1]!.replace(/\.ts$/, '')),
    );
  }
  return graph;
}

/** Every circle of imports, each as the path that closes it. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const walk = (name: string, path: string[]) => {
    for (const next of graph.get(name) ?? []) {
      const start = path.indexOf(next);
      if (start >= 0) found.push([...path.slice(start), next]);
      else walk(next, [...path, next]);
    }
  };
  for (const name of graph.keys()) walk(name, [name]);
  return found;
}

describe('host modules', () => {
  it('import each other in one direction only', () => {
    const graph = importGraph();
    expect(graph.get('index')).toEqual(expect.arrayContaining(['devices', 'navigation']));
    expect(circles(graph)).toEqual([]);
  });
});
