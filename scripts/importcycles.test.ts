/*
 * Tests the import-cycle finder on source text and small graphs written inline, so no project file
 * is read. Graphs are given as plain objects whose keys are modules and whose arrays are the
 * modules they name.
 */
import { describe, expect, it } from 'vitest';
import { cyclesOf, loopThrough, specifiersOf, type ImportGraph } from './importcycles';

const graphOf = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe('specifiersOf', () => {
  it('counts every way a file names a module', () => {
    // One line for each form of naming a module. The `require` call adds nothing to the result,
    // because the only calls counted are those on the `import` keyword.
    const text = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "import './c.css';",
      "export { d } from './d';",
      "export type { E } from './e';",
      "const f = () => import('./f');",
      "let g: import('./g').G;",
      "const h = require('./h');",
    ].join('\n');
    expect(specifiersOf('x.tsx', text)).toEqual(['./a', './b', './c.css', './d', './e', './f', './g']);
  });
});

describe('cyclesOf', () => {
  // In the long loop, `e` leads into the loop but nothing leads back to it, so it stays out of the
  // group.
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['two modules naming each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a long loop', { a: ['b'], b: ['c'], c: ['d'], d: ['a'], e: ['a'] }, [['a', 'b', 'c', 'd']]],
    ['a module naming itself', { a: ['a'], b: [] }, [['a']]],
    [
      'two separate loops',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('finds the loops of %s', (_case, edges, expected) => {
    expect(cyclesOf(graphOf(edges))).toEqual(expected);
  });

  it('names one loop as a path that comes back to its start', () => {
    const graph = graphOf({ a: ['b', 'x'], b: ['c'], c: ['a'], x: [] });
    // `x` is named by `a` but lies outside the group, so the path skips it.
    expect(loopThrough(graph, cyclesOf(graph)[0])).toEqual(['a', 'b', 'c', 'a']);
  });
});
