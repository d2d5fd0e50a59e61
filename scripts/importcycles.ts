/*
 * Finds import cycles among the project's own TypeScript modules and fails the run when there is
 * one. Files are gathered from the given folders, their specifiers are read from the syntax tree,
 * and those that resolve to a gathered file become edges of a graph. The graph is then split into
 * strongly connected groups, and one concrete loop is printed for each group. The steps between
 * reading and printing are pure functions of the graph, so they can be tested without files.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** A module and the modules it names: static, type-only, re-exported and lazily imported alike. */
export type ImportGraph = Map<string, string[]>;

const sourceFile = /\.(ts|tsx)$/;
/**
 * Endings are tried in this order and the first known file wins; the `/index` ones resolve an
 * import of a folder.
 */
const extensions = ['.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'];

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return filesUnder(path);
    return sourceFile.test(name) ? [path] : [];
  });
}

/** The module specifiers a file names, found in the syntax tree so that type-only imports count too. */
export function specifiersOf(fileName: string, text: string): string[] {
  // The `false` leaves out parent links, which the walk below does not need.
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) found.push(literal.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    // The walk goes on below a matched node too, so lazy imports and import types deep inside
    // functions are found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Turns a relative specifier into the absolute path of a known file. From `/p/src/a.ts`, `./b.js`
 * becomes `/p/src/b.js`; if that is not known, the ending is stripped and `/p/src/b.ts` is tried.
 * Package names and files such as stylesheets give undefined.
 */
function resolveLocal(from: string, specifier: string, known: Set<string>): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  if (known.has(base)) return base;
  const stripped = base.replace(/\.(js|jsx|mjs)$/, '');
  return extensions.map((ending) => stripped + ending).find((candidate) => known.has(candidate));
}

/** The graph of the project's own modules under the given folders; packages are left out. */
export function importGraph(folders: string[]): ImportGraph {
  const files = folders.flatMap(filesUnder).map((file) => resolve(file));
  // The full set must exist before any specifier is resolved, since an edge is kept only when its
  // target is in it.
  const known = new Set(files);
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const targets = specifiersOf(file, readFileSync(file, 'utf8'))
      .map((specifier) => resolveLocal(file, specifier, known))
      .filter((target): target is string => target !== undefined);
    // Duplicates are dropped and targets sorted, so the reported loops do not depend on the order
    // of import lines.
    graph.set(file, [...new Set(targets)].sort());
  }
  return graph;
}

/** Every strongly connected group of two or more modules, and every module that imports itself. */
export function cyclesOf(graph: ImportGraph): string[][] {
  // Tarjan's algorithm: `index` is the visiting order, `lowest` the earliest stacked module known
  // to be reachable. With a -> b -> a, a gets 0 and b gets 1; b's edge back to a lowers b to 0, so
  // b closes no group, and a then pops both as one.
  const index = new Map<string, number>();
  const lowest = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let counter = 0;

  const connect = (node: string): void => {
    index.set(node, counter);
    lowest.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        connect(next);
        lowest.set(node, Math.min(lowest.get(node)!, lowest.get(next)!));
      } else if (onStack.has(next)) {
        lowest.set(node, Math.min(lowest.get(node)!, index.get(next)!));
      }
    }
    // Only the first-visited module of a group keeps `lowest` equal to its index; the others stay
    // stacked for it to pop.
    if (lowest.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    // A lone module forms a group as well, but counts as a cycle only if it names itself.
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort());
  };

  for (const node of [...graph.keys()].sort()) if (!index.has(node)) connect(node);
  return groups;
}

/** One loop through the group, as a path a reader can follow. */
export function loopThrough(graph: ImportGraph, group: string[]): string[] {
  // Breadth-first search from the first member, kept inside the group, so the loop found is a
  // shortest one through that member. For a -> b -> c -> a, the edge from c back to a starts the
  // path at c, and `cameFrom` prepends b, then a. A module that names itself gives a -> a.
  const members = new Set(group);
  const start = group[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [node];
        while (path[0] !== start) path.unshift(cameFrom.get(path[0])!);
        return [...path, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  // Reached only when no path leads back to the start, which cannot happen for a group `cyclesOf`
  // found in the same graph.
  return group;
}

function main(): void {
  const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
  const folders = ['src', 'dev-backend', 'e2e', 'scripts'].map((folder) => join(root, folder));
  const graph = importGraph(folders);
  const cycles = cyclesOf(graph);
  if (cycles.length === 0) {
    console.log(`No import cycle among ${graph.size} modules.`);
    return;
  }
  for (const group of cycles) {
    console.error(
      `Import cycle: ${loopThrough(graph, group)
        .map((file) => relative(root, file))
        .join(' -> ')}`,
    );
  }
  process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) main();
