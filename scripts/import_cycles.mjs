// Fails when modules of app/src import each other in a circle (type-only imports aside: they
// vanish at build time). Run by `npm run lint`.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const src = join(dirname(dirname(fileURLToPath(import.meta.url))), 'app', 'src');
/**
 * Each suffix is tried on the bare path, and every hit counts: with `x.ts` and `x.web.ts` both
 * present, an import of `./x` gives two edges, so a circle in either platform's build is found.
 */
const extensions = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.android.tsx', '.ios.tsx'];

function* sources(dir) {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) yield path;
  }
}

/** Every file a specifier may load: a platform build picks one of `x.ts` and `x.web.ts`. */
function targets(file, specifier) {
  // `@/` stands for app/src and a leading dot is relative to the importing file. Anything else,
  // such as a package name, gives null and adds no edge.
  const base = specifier.startsWith('@/')
    ? join(src, specifier.slice(2))
    : specifier.startsWith('.')
      ? resolve(dirname(file), specifier)
      : null;
  if (!base) return [];
  const found = extensions.map((ext) => base + ext).filter((path) => existsSync(path));
  // Reached when the specifier already carries its extension, as `./data.json` does; the isFile
  // test keeps a bare folder out.
  if (found.length === 0 && existsSync(base) && statSync(base).isFile()) found.push(base);
  return found;
}

/** The modules a file runs first: value imports and re-exports, not `import type`. */
function runtimeImports(file) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const specifiers = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const bindings = clause?.namedBindings;
      // A bare `import './x'` has no clause, so this is falsy and the import counts. The length
      // test matters because `every` is true for an empty `{}`.
      const onlyTypes =
        clause &&
        !clause.name &&
        bindings &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((element) => element.isTypeOnly);
      if (!onlyTypes) specifiers.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      if (!statement.isTypeOnly) specifiers.push(statement.moduleSpecifier.text);
    }
  }
  return specifiers.flatMap((specifier) => targets(file, specifier));
}

const graph = new Map();
for (const file of sources(src)) graph.set(file, runtimeImports(file));

// Tarjan's strongly connected components: every component of more than one file is a cycle.
let index = 0;
const order = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const cycles = [];
/**
 * Example: a imports b and b imports a. a gets order 0, b gets 1; b meets a on the stack and its
 * low drops to 0, so b closes nothing, and a then pops both as one component.
 */
function visit(file) {
  order.set(file, index);
  low.set(file, index++);
  stack.push(file);
  onStack.add(file);
  // Targets that `sources` does not yield, such as a JSON file, have no graph entry and count as
  // leaves.
  for (const next of graph.get(file) ?? []) {
    if (!order.has(next)) {
      visit(next);
      low.set(file, Math.min(low.get(file), low.get(next)));
    } else if (onStack.has(next)) {
      // A file already off the stack belongs to a finished component; counting it would wrongly
      // lower this one.
      low.set(file, Math.min(low.get(file), order.get(next)));
    }
  }
  if (low.get(file) === order.get(file)) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    // A file importing itself forms a component of one, which the length test alone would miss.
    const selfImport = (graph.get(file) ?? []).includes(file);
    if (component.length > 1 || selfImport) cycles.push(component);
  }
}
for (const file of graph.keys()) if (!order.has(file)) visit(file);

if (cycles.length > 0) {
  for (const component of cycles) {
    console.error(`Import cycle of ${component.length} files in app/src:`);
    for (const file of component.sort()) console.error(`  ${relative(src, file)}`);
  }
  process.exit(1);
}
console.log(`No import cycle among ${graph.size} files of app/src.`);
