// The import-circle check, on small graphs and sources, and on the app itself.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appCycles, findCycles, staticImports, type ImportGraph } from './import_cycles';

const graphOf = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe('findCycles', () => {
  // findCycles sorts the files in a group and the groups themselves, so the expected lists are in
  // alphabetical order whatever the order of the edges. In the barrel row, lib is reached from
  // bloc but leads nowhere back, so it stays out.
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['two files that import each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a file that imports itself', { a: ['a'], b: [] }, [['a']]],
    [
      'a circle through a barrel, beside a file outside it',
      { core: ['barrel'], barrel: ['bloc'], bloc: ['core', 'lib'], lib: [] },
      [['barrel', 'bloc', 'core']],
    ],
    [
      'two separate circles',
      { a: ['b'], b: ['a'], c: ['d'], d: ['e'], e: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd', 'e'],
      ],
    ],
  ])('%s', (_name, edges, cycles) => {
    expect(findCycles(graphOf(edges))).toEqual(cycles);
  });
});

describe('staticImports', () => {
  it('counts the imports that run with the module, not erased or deferred ones', () => {
    const source = [
      "import { a } from './a';",
      "import './side_effect';",
      "import type { B } from './b';",
      "import { type C, type D } from './c';",
      "import { e, type E } from './e';",
      "export { f } from './f';",
      "export type { G } from './g';",
      "export * from './h';",
      "export const later = () => import('./i');",
    ].join('\n');
    // './c' drops out because each of its names is marked as a type; './e' stays because e is a
    // value, although E is not.
    expect(staticImports('x.ts', source)).toEqual(['./a', './side_effect', './e', './f', './h']);
  });
});

describe('appCycles', () => {
  it('follows a folder to its index and a name to its .ts or .tsx file, and leaves tests out', () => {
    // Resolution checks which files exist, so this needs a real tree. The circle runs from
    // core/x.ts through the folder features/f to its index.ts, on to bloc.tsx and back. lib/y.ts
    // imports into the circle but nothing imports it, and react is not a relative path.
    const dir = mkdtempSync(path.join(tmpdir(), 'import-cycles-'));
    const files: Record<string, string> = {
      'core/x.ts': "import { F } from '../features/f';\nimport React from 'react';\nexport const x = F;\n",
      'features/f/index.ts': "export { F } from './bloc';\n",
      'features/f/bloc.tsx': "import { x } from '../../core/x';\nexport const F = x;\n",
      'features/f/bloc.test.ts': "import { F } from './index';\n",
      'lib/y.ts': "import { x } from '../core/x';\n",
    };
    try {
      for (const [file, text] of Object.entries(files)) {
        mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        writeFileSync(path.join(dir, file), text);
      }
      expect(appCycles(dir)).toEqual([['core/x.ts', 'features/f/bloc.tsx', 'features/f/index.ts']]);
    } finally {
      // Runs when the expectation throws too, so a failed test leaves no folder behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the app', () => {
  it('has no import circle', () => {
    // Reads the real src tree, so a failure shows the files of each new circle.
    expect(appCycles(path.resolve(import.meta.dirname, '../src'))).toEqual([]);
  });
});
