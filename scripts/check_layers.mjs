#!/usr/bin/env node
// Checks that imports run downhill through the layers of src/, that no files import each other in a loop, and that
// the files the Vite config loads name their relative imports' files whole. Every import counts, type-only ones
// too: a loop of types still ties the files together. Prints each offending import as "file -> imported file: why".
// Checks too that the pages, the cards and the simulator read stored switches, levels, gears, colour temperatures,
// colours and intervals through src/capability/stored_rows.ts (stored_reads.mjs), printing each place that reads
// one its own way as "file:line: field read by what; read it with what instead". Exits 1 when there is either.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import ts from "typescript";
import { isCheckedFile, ownReadings } from "./stored_reads.mjs";

const root = resolve(dirname(new URL(import.meta.url).pathname), "..");
const src = join(root, "src");

// Top to bottom. A file may import its own layer and the layers below it.
const LAYERS = [
  { name: "entry", rank: 11, dirs: ["boot.ts", "main.tsx", "app"] },
  { name: "simulator", rank: 10, dirs: ["sim"] },
  { name: "screens", rank: 9, dirs: ["ui/pages"] },
  { name: "shared elements", rank: 8, dirs: ["ui/widgets", "ui/controls"] },
  { name: "navigation and theme", rank: 7, dirs: ["ui/nav", "ui/theme", "ui/assets"] },
  { name: "app-wide state", rank: 6, dirs: ["state"] },
  { name: "shared logic", rank: 5, dirs: ["services", "ota", "cloud"] },
  { name: "capabilities", rank: 4, dirs: ["capability"] },
  { name: "data model and storage", rank: 3, dirs: ["model", "db", "prefs"] },
  { name: "type codes and kinds", rank: 2, dirs: ["kinds"] },
  { name: "channel, texts and ports", rank: 1, dirs: ["channel", "l10n", "platform"] },
  { name: "test set-up", rank: 0, dirs: ["test"] },
];

/** Tests, benchmarks and test beds may reach any layer (a test of the channel may drive the simulator). */
const isTestFile = (rel) =>
  /\.(test|bench)\.tsx?$/.test(rel) || /(^|\/)([a-z_]+_)?testing\.tsx?$/.test(rel) || rel.startsWith("test/");

function layerOf(rel) {
  for (const layer of LAYERS) {
    for (const d of layer.dirs) if (rel === d || rel.startsWith(`${d}/`)) return layer;
  }
  return null;
}

/** Rules that hold for every file, tests included. */
const STRICT = [
  { from: "ui/", to: ["app/"], why: "the UI never imports the entry" },
  { from: "state/", to: ["ui/"], why: "app-wide state never imports the UI" },
  ...["model/", "db/", "prefs/"].map((from) => ({
    from,
    to: ["capability/", "state/", "services/", "ota/", "cloud/", "ui/", "sim/", "app/"],
    why: "the data model and storage never import the capabilities or anything above",
  })),
];

function listFiles(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) listFiles(p, out);
    else if (/\.tsx?$/.test(name)) out.push(p);
  }
  return out;
}

function resolveImport(from, spec) {
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(from), spec.split("?")[0]);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

const rel = (p) => relative(src, p).split(sep).join("/");
const graph = new Map();
const problems = [];
/** Pages, cards and simulator modules that read a stored value their own way (see stored_reads.mjs). */
const readings = [];

for (const file of listFiles(src)) {
  const text = readFileSync(file, "utf8");
  if (isCheckedFile(rel(file))) {
    for (const r of ownReadings(file, text))
      readings.push(`src/${rel(file)}:${r.line}: ${r.field} read by ${r.how}; read it with ${r.instead}`);
  }
  const info = ts.preProcessFile(text, true, true);
  const targets = [];
  for (const { fileName } of info.importedFiles) {
    const target = resolveImport(file, fileName);
    if (target?.startsWith(src + sep)) targets.push(rel(target));
  }
  graph.set(rel(file), targets);
}

for (const [from, targets] of graph) {
  const fromLayer = layerOf(from);
  for (const to of targets) {
    const strict = STRICT.find((rule) => from.startsWith(rule.from) && rule.to.some((t) => to.startsWith(t)));
    if (strict) {
      problems.push(`src/${from} -> src/${to}: ${strict.why}`);
      continue;
    }
    if (isTestFile(from)) continue;
    const toLayer = layerOf(to);
    if (!fromLayer || !toLayer) {
      problems.push(`src/${from} -> src/${to}: a folder outside the layer table`);
    } else if (toLayer.rank > fromLayer.rank) {
      problems.push(`src/${from} -> src/${to}: ${fromLayer.name} imports ${toLayer.name}, which stands above it`);
    } else if (toLayer.name === "simulator" && fromLayer.rank < toLayer.rank) {
      problems.push(`src/${from} -> src/${to}: only the entry and tests may reach the simulator`);
    }
  }
}

// Loops: strongly connected groups of files (Tarjan), each named with one import that closes it.
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
function connect(v) {
  index.set(v, counter);
  low.set(v, counter++);
  stack.push(v);
  onStack.add(v);
  for (const w of graph.get(v) ?? []) {
    if (!index.has(w)) {
      connect(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
  }
  if (low.get(v) === index.get(v)) {
    const group = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1) {
      const members = new Set(group);
      const edges = group.flatMap((a) => (graph.get(a) ?? []).filter((b) => members.has(b)).map((b) => `${a} -> ${b}`));
      problems.push(
        `import loop among ${group.length} files: ${edges.map((e) => `src/${e.replace(" -> ", " -> src/")}`).join("; ")}`,
      );
    }
  }
}
for (const v of graph.keys()) if (!index.has(v)) connect(v);

// Vite loads vite.config.ts and what it imports before any bundler runs; the config loaders to come load them
// as Node does, which finds a relative import only by its whole file name. So these files name it.
const configChain = [join(root, "vite.config.ts")];
for (const file of configChain) {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
  for (const st of source.statements) {
    if (!(ts.isImportDeclaration(st) || ts.isExportDeclaration(st)) || !st.moduleSpecifier) continue;
    const spec = st.moduleSpecifier.text;
    const target = resolveImport(file, spec);
    if (!target) continue;
    if (!/\.tsx?$/.test(spec))
      problems.push(
        `${relative(root, file)} -> ${spec}: the Vite config loads this file; write the import as "${spec}${target.slice(target.lastIndexOf("."))}"`,
      );
    const typeOnly = ts.isImportDeclaration(st) ? st.importClause?.isTypeOnly : st.isTypeOnly;
    if (!typeOnly && !configChain.includes(target)) configChain.push(target);
  }
}

if (readings.length > 0) {
  for (const r of readings) console.error(r);
  console.error(
    `${readings.length} place(s) read a stored switch, level, gear, colour temperature, colour or interval their own way: ` +
      "ask src/capability/stored_rows.ts (add a reader there where none fits), or, for a value that is none of these, " +
      "give it a reasoned entry in NOT_A_SETTING of scripts/stored_reads.mjs",
  );
}
if (problems.length > 0) {
  for (const p of problems) console.error(p);
  console.error(`${problems.length} import(s) break the import rules`);
}
if (problems.length > 0 || readings.length > 0) process.exit(1);
console.log(`imports run downhill and stored values are read through their readers: ${graph.size} files checked`);
