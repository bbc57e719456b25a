// Checks the import rules of src/ (see ARCHITECTURE.md) and fails when one is broken:
// - every module sits in a layer of LAYERS and imports only its own layer and those below it
//   (type-only imports and lazy `import()` included, test mocks aside);
// - no import cycle among the modules (type-only imports aside; a lazy `import()` counts);
// - only src/platform/ imports (or mocks) a Capacitor plugin.
// Run: node --import tsx scripts/check-imports.ts [root], root being src by default.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { pathToFileURL } from "node:url";
import ts from "typescript";

/** How a module refers to another: loaded with it, for its types only, lazily, or in a test mock. */
export type ImportKind = "runtime" | "type" | "dynamic" | "mock";

export interface ModuleImport {
  readonly specifier: string;
  readonly kind: ImportKind;
  readonly line: number;
}

const SOURCE = /\.(ts|tsx|mts)$/;
const EXTENSIONS = [".ts", ".tsx", ".mts", "/index.ts", "/index.tsx"];

/**
 * A layer of src/ and where its modules live. A path ending in "/" is a folder; any other names one
 * module without its extension (its test file included), so `routers/routes` is `routes.ts`.
 */
export interface Layer {
  readonly name: string;
  readonly paths: readonly string[];
}

/** The layers, lowest first: a module may import its own layer and the layers before it. */
export const LAYERS = [
  { name: "platform", paths: ["platform/"] },
  { name: "helpers", paths: ["common/", "extension/", "event/", "lang/", "translations/"] },
  { name: "service client", paths: ["network/", "model/", "manger/"] },
  // The navigator and the route names, which holders and dialogs use; the route table is apart.
  { name: "navigator", paths: ["routers/"] },
  { name: "state holders", paths: ["provider/"] },
  { name: "shared controls", paths: ["widget/"] },
  { name: "screens", paths: ["pages/"] },
  { name: "route table", paths: ["routers/routes"] },
  { name: "composition root", paths: ["main", "composition_root", "app", "test/"] },
] as const satisfies readonly Layer[];

export type LayerName = (typeof LAYERS)[number]["name"];

/**
 * The allow-list: modules that the source layout keeps in a folder of one layer though they work in
 * another. Each ranks as the layer named here, for what it imports and for who may import it. Add one
 * only where the layout fixes the module's folder; anywhere else, move the code to the layer it needs.
 */
export const PLACEMENTS: readonly { readonly path: string; readonly layer: LayerName }[] = [
  // The slider-puzzle captcha dialog of the account screens, with its own captcha client.
  { path: "common/utils/slide_captcha/", layer: "shared controls" },
  // Opens the sign-in page, the text sheet, the captcha and the browser for code without a screen.
  { path: "common/public_function", layer: "shared controls" },
  // The start-up loading of the managers' cached lists.
  { path: "common/init_data", layer: "service client" },
  // The exchange's page addresses, built on the service client's configured host.
  { path: "common/common_url", layer: "service client" },
  // The order status and side, which the order record (model/entrust_model) is read with.
  { path: "pages/spot_trade/trade/data/trade_vocabulary", layer: "service client" },
  // The account screens' verification sheet, built on their code button (pages/login/widget/).
  { path: "widget/modals/security_verify_modal", layer: "screens" },
];

const RANK = new Map<LayerName, number>(LAYERS.map((layer, rank) => [layer.name, rank]));

/** How long a match a layer's or placement's path is for a module (0 for none). */
function matchLength(path: string, module: string): number {
  if (path.endsWith("/")) return module.startsWith(path) ? path.length : 0;
  const bare = module.replace(SOURCE, "").replace(/\.test$/, "");
  return bare === path ? path.length : 0;
}

/** The layer a module ranks as, by the longest path that covers it; undefined when none does. */
export function layerOf(module: string): LayerName | undefined {
  let best: { layer: LayerName; length: number } | undefined;
  const consider = (path: string, layer: LayerName) => {
    const length = matchLength(path, module);
    if (length > 0 && (best === undefined || length > best.length)) best = { layer, length };
  };
  for (const layer of LAYERS) for (const path of layer.paths) consider(path, layer.name);
  for (const placement of PLACEMENTS) consider(placement.path, placement.layer);
  return best?.layer;
}

/** A package of the native bridge or one of its plugins. */
export function isCapacitorPackage(specifier: string): boolean {
  if (specifier.startsWith(".") || specifier.startsWith("/")) return false;
  const name = specifier.startsWith("@")
    ? specifier.split("/").slice(0, 2).join("/")
    : specifier.split("/")[0]!;
  return name.startsWith("@capacitor/") || /(^|[/-])capacitor-/.test(name);
}

function allTypeOnly(elements: ts.NodeArray<ts.ImportSpecifier | ts.ExportSpecifier>): boolean {
  return elements.length > 0 && elements.every((element) => element.isTypeOnly);
}

function importKind(node: ts.ImportDeclaration): ImportKind {
  const clause = node.importClause;
  if (!clause) return "runtime"; // a side-effect import
  if (clause.isTypeOnly) return "type";
  if (clause.name) return "runtime";
  const bindings = clause.namedBindings;
  if (bindings && ts.isNamedImports(bindings) && allTypeOnly(bindings.elements)) return "type";
  return "runtime";
}

function exportKind(node: ts.ExportDeclaration): ImportKind {
  if (node.isTypeOnly) return "type";
  const clause = node.exportClause;
  if (clause && ts.isNamedExports(clause) && allTypeOnly(clause.elements)) return "type";
  return "runtime";
}

/** `vi.mock` or `vi.doMock`. */
function isViMock(callee: ts.Expression): boolean {
  return (
    ts.isPropertyAccessExpression(callee) &&
    ts.isIdentifier(callee.expression) &&
    callee.expression.text === "vi" &&
    (callee.name.text === "mock" || callee.name.text === "doMock")
  );
}

/** Every import of a module's text: declarations, re-exports, `import()`, import types and `vi.mock`. */
export function moduleImports(fileName: string, text: string): ModuleImport[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: ModuleImport[] = [];
  const add = (literal: ts.Node, kind: ImportKind) => {
    if (!ts.isStringLiteralLike(literal)) return;
    const line = source.getLineAndCharacterOfPosition(literal.getStart()).line + 1;
    found.push({ specifier: literal.text, kind, line });
  };
  const visitCall = (node: ts.CallExpression): void => {
    const first = node.arguments[0];
    if (!first) return;
    const callee = node.expression;
    if (callee.kind === ts.SyntaxKind.ImportKeyword) add(first, "dynamic");
    else if (isViMock(callee)) add(first, "mock");
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) add(node.moduleSpecifier, importKind(node));
    else if (ts.isExportDeclaration(node) && node.moduleSpecifier)
      add(node.moduleSpecifier, exportKind(node));
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference))
      add(node.moduleReference.expression, node.isTypeOnly ? "type" : "runtime");
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument))
      add(node.argument.literal, "type");
    else if (ts.isCallExpression(node)) visitCall(node);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (SOURCE.test(entry) && !entry.endsWith(".d.ts")) files.push(path);
  }
  return files;
}

/**
 * The file a relative or "@/" specifier names ("@/" is the source root), or undefined when it is a
 * package or not a source file.
 */
function resolveFile(from: string, specifier: string, root: string): string | undefined {
  let base: string;
  const path = specifier.replace(/\.(m?js|jsx)$/, "");
  if (specifier.startsWith("@/")) base = join(root, path.slice(2));
  else if (specifier.startsWith(".")) base = resolve(dirname(from), path);
  else return undefined;
  if (SOURCE.test(base) && existsSync(base)) return base;
  for (const extension of EXTENSIONS) {
    if (existsSync(base + extension)) return base + extension;
  }
  return undefined;
}

/** The cycles of a graph: one path per strongly connected part of more than one node (or a self loop). */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const parts: string[][] = [];

  const connect = (start: string) => {
    // Iterative Tarjan, so a long import chain does not overflow the call stack.
    const work: { node: string; next: number }[] = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const targets = graph.get(frame.node) ?? [];
      if (frame.next < targets.length) {
        const target = targets[frame.next++]!;
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      if (low.get(frame.node) === index.get(frame.node)) {
        const part: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          part.push(member);
        } while (member !== frame.node);
        if (part.length > 1 || (graph.get(frame.node) ?? []).includes(frame.node)) parts.push(part);
      }
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) connect(node);

  // One concrete cycle through each part: a shortest way back to its first node.
  return parts.map((part) => {
    const members = new Set(part);
    const first = [...part].sort()[0]!;
    const previous = new Map<string, string>();
    const queue = [first];
    while (queue.length > 0) {
      const node = queue.shift()!;
      for (const target of graph.get(node) ?? []) {
        if (!members.has(target)) continue;
        if (target === first) {
          const path = [node];
          while (path[0] !== first) path.unshift(previous.get(path[0]!)!);
          return [...path, first];
        }
        if (!previous.has(target)) {
          previous.set(target, node);
          queue.push(target);
        }
      }
    }
    return [first, first];
  });
}

/** The broken rules under a source root, one readable line each; none when all hold. */
export function checkImports(root: string): string[] {
  const absoluteRoot = resolve(root);
  const name = (file: string) => relative(absoluteRoot, file).split(sep).join("/");
  const problems: string[] = [];
  const graph = new Map<string, string[]>();

  for (const file of sourceFiles(absoluteRoot)) {
    const from = name(file);
    const fromLayer = layerOf(from);
    if (fromLayer === undefined) problems.push(`${from}: in no layer of the table`);
    const edges: string[] = [];
    graph.set(from, edges);
    for (const entry of moduleImports(file, readFileSync(file, "utf8"))) {
      const where = `${from}:${entry.line}`;
      if (isCapacitorPackage(entry.specifier) && !from.startsWith("platform/")) {
        problems.push(`${where}: ${entry.specifier} is a Capacitor package; only src/platform/ may use one`);
        continue;
      }
      const target = resolveFile(file, entry.specifier, absoluteRoot);
      if (target === undefined) continue;
      const to = name(target);
      if (to.startsWith("..")) continue;
      const toLayer = layerOf(to);
      if (entry.kind !== "mock" && fromLayer && toLayer && RANK.get(toLayer)! > RANK.get(fromLayer)!)
        problems.push(`${where}: imports ${to}, which is in "${toLayer}", above "${fromLayer}"`);
      if (entry.kind === "runtime" || entry.kind === "dynamic") edges.push(to);
    }
  }
  for (const cycle of findCycles(graph)) problems.push(`import cycle: ${cycle.join(" → ")}`);
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const root = process.argv[2] ?? "src";
  const problems = checkImports(root);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(`${problems.length} import rule(s) broken under ${root}/ (see ARCHITECTURE.md)`);
    process.exit(1);
  }
  console.log(`imports of ${root}/ keep the rules`);
}
