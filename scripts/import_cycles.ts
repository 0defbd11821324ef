// Finds import circles among the app's modules: files that, through their static imports, end up
// importing themselves. Such a circle makes the order in which modules run depend on which one is
// imported first. Type-only imports (erased) and dynamic import() (run later) do not count.
// Run by `npm run lint`; exits with 1 and lists each circle when there is one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export type ImportGraph = Map<string, string[]>;

const SOURCE = /\.tsx?$/;
const NOT_APP = /\.test\.tsx?$|_test_kit\.tsx?$|_test_harness\.tsx?$|(^|\/)testing\.ts$|\.d\.ts$/;

/** The app's source files under `dir`: tests and test kits left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return name === 'test' ? [] : sourceFiles(file);
    return SOURCE.test(name) && !NOT_APP.test(file) ? [file] : [];
  });
}

function resolve(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [
    `${base}.ts`,
    `${base}.tsx`,
    path.join(base, 'index.ts'),
    path.join(base, 'index.tsx'),
    base,
  ];
  return candidates.find((file) => existsSync(file) && statSync(file).isFile()) ?? null;
}

function typeOnly(statement: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(statement)) return statement.isTypeOnly;
  const clause = statement.importClause;
  if (!clause) return false;
  if (clause.phaseModifier === ts.SyntaxKind.TypeKeyword) return true;
  const named = clause.namedBindings;
  return (
    clause.name === undefined &&
    named !== undefined &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((element) => element.isTypeOnly)
  );
}

/** The static imports of one source text that run with it. */
export function staticImports(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  return source.statements.flatMap((statement) => {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) return [];
    const specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier) || typeOnly(statement)) return [];
    return [specifier.text];
  });
}

export function importGraph(files: readonly string[], read: (file: string) => string): ImportGraph {
  const known = new Set(files);
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const targets = staticImports(file, read(file))
      .map((specifier) => resolve(file, specifier))
      .filter((target): target is string => target !== null && known.has(target));
    graph.set(file, targets);
  }
  return graph;
}

/** The circles of the graph: each a group of files that all reach one another, in a stable order. */
export function findCycles(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components, without recursion (import chains are long).
  let counter = 0;
  const seen = new Map<string, { index: number; low: number }>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  const visit = (node: string) => {
    const marks = { index: counter, low: counter };
    counter++;
    seen.set(node, marks);
    stack.push(node);
    onStack.add(node);
    return { node, marks, targets: graph.get(node) ?? [], next: 0 };
  };
  for (const start of graph.keys()) {
    if (seen.has(start)) continue;
    const work = [visit(start)];
    for (let frame = work.at(-1); frame !== undefined; frame = work.at(-1)) {
      const target = frame.targets[frame.next++];
      if (target !== undefined) {
        const marks = seen.get(target);
        if (marks === undefined) work.push(visit(target));
        else if (onStack.has(target)) frame.marks.low = Math.min(frame.marks.low, marks.index);
        continue;
      }
      work.pop();
      const parent = work.at(-1);
      if (parent) parent.marks.low = Math.min(parent.marks.low, frame.marks.low);
      if (frame.marks.low !== frame.marks.index) continue;
      const group: string[] = [];
      for (let member = stack.pop(); member !== undefined; member = stack.pop()) {
        onStack.delete(member);
        group.push(member);
        if (member === frame.node) break;
      }
      if (group.length > 1 || frame.targets.includes(frame.node)) cycles.push(group.sort());
    }
  }
  return cycles.sort((a, b) => a.join('\n').localeCompare(b.join('\n')));
}

/** The circles among the app's modules under `srcDir`, with paths relative to it. */
export function appCycles(srcDir: string): string[][] {
  const graph = importGraph(sourceFiles(srcDir), (file) => readFileSync(file, 'utf8'));
  return findCycles(graph).map((group) => group.map((file) => path.relative(srcDir, file)));
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const cycles = appCycles(path.resolve(import.meta.dirname, '../src'));
  for (const group of cycles) {
    console.error(
      `Import circle of ${String(group.length)} files:\n${group.map((f) => `  src/${f}`).join('\n')}`,
    );
  }
  if (cycles.length > 0) process.exit(1);
}
