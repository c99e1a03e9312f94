// Fails when the modules under src/ import each other in a circle: a circle lets a module run before the
// ones it needs have finished, which once left the dev server with a blank page.
// Only imports that stay in the built code count: `import type` / `export type` are erased, and a lazy
// `import()` runs after its importer has finished loading.
import { readdirSync, readFileSync, statSync, existsSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const EXTENSIONS = [".ts", ".tsx", ".mts", ".js", ".jsx", ".mjs"];

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (EXTENSIONS.some((e) => name.endsWith(e)) && !name.endsWith(".d.ts")) out.push(path);
  }
  return out;
}

function resolveLocal(from, spec) {
  if (!spec.startsWith(".")) return undefined; // packages cannot import our modules back
  const base = resolve(dirname(from), spec.split("?")[0]);
  const candidates = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, "index" + e))];
  // `./x.js` may name `x.ts`.
  if (/\.[mc]?jsx?$/.test(base)) candidates.push(...[".ts", ".tsx"].map((e) => base.replace(/\.[mc]?jsx?$/, e)));
  return candidates.find((c) => existsSync(c) && statSync(c).isFile());
}

/** The modules a file loads when it runs. */
export function runtimeImports(file, text) {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith("x") ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const specs = [];
  for (const node of sf.statements) {
    if (ts.isImportDeclaration(node)) {
      if (node.importClause?.isTypeOnly) continue;
      specs.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      if (node.isTypeOnly) continue;
      specs.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && !node.isTypeOnly && ts.isExternalModuleReference(node.moduleReference)) {
      specs.push(node.moduleReference.expression.text);
    }
  }
  return specs;
}

/** Circles of the import graph, each as the list of its modules (Tarjan's strongly connected parts). */
export function findCycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  let next = 0;
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const part = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1 || graph.get(v)?.has(v)) cycles.push(part.reverse());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return cycles;
}

/** One concrete loop through a circle's modules, for the message. */
function loopThrough(graph, part) {
  const inPart = new Set(part);
  const path = [part[0]];
  const seen = new Set(path);
  for (;;) {
    const here = path[path.length - 1];
    const nexts = [...(graph.get(here) ?? [])].filter((w) => inPart.has(w));
    if (nexts.includes(part[0])) return [...path, part[0]];
    const step = nexts.find((w) => !seen.has(w)) ?? nexts[0];
    if (seen.has(step)) return [...path.slice(path.indexOf(step)), step];
    path.push(step);
    seen.add(step);
  }
}

function main() {
  const dir = resolve(root, process.argv[2] ?? "src");
  const graph = new Map();
  for (const file of sourceFiles(dir)) {
    const deps = new Set();
    for (const spec of runtimeImports(file, readFileSync(file, "utf8"))) {
      const target = resolveLocal(file, spec);
      if (target) deps.add(target);
    }
    graph.set(file, deps);
  }
  const cycles = findCycles(graph);
  const name = (f) => relative(root, f);
  if (cycles.length === 0) {
    console.log(`No import circle among ${graph.size} modules under ${name(dir)}/.`);
    return;
  }
  console.error(`${cycles.length} import circle(s) under ${name(dir)}/:`);
  for (const part of cycles) console.error(`  ${loopThrough(graph, part).map(name).join("\n    -> ")}`);
  process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
