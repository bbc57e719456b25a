/*
 * Tests the import checker on small source trees written to a temporary folder, one tree at a
 * time, which is removed after the test. Each case passes its files as a map of path to text, runs
 * the checker on the folder and compares the problem lines it returns. The first group covers
 * cycles, the rule for Capacitor packages and imports that go up a layer; the second goes through
 * the layer table with its exceptions. The cycle search and the layer lookup are also called
 * directly, without files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { checkImports, findCycles, layerOf } from "./check-imports.ts";

/**
 * The folder of the latest tree, or empty when there is none. Just one is remembered for removal,
 * so a test should build a single tree.
 */
let root = "";

/** A source tree of the given files under a fresh folder. */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), "imports-"));
  for (const [path, text] of Object.entries(files)) {
    // The recursive option creates missing parents and accepts a folder that an earlier file of
    // the tree already made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  // Tests that call findCycles or layerOf directly build no tree, so there may be nothing to
  // remove.
  if (root) rmSync(root, { recursive: true, force: true });
  root = "";
});

describe("import rules", () => {
  // The cycle is closed by a re-export and passes through a .tsx file named without its extension.
  // event/d.ts imports into the cycle, but nothing imports it back, so it is not named.
  it("finds a runtime cycle and names its modules in order", () => {
    const problems = checkImports(
      tree({
        "event/a.ts": 'import { b } from "./b";\nexport const a = () => b;',
        "event/b.ts": 'export { c as b } from "./c";',
        "event/c.tsx": 'import { a } from "./a";\nexport const c = a;',
        "event/d.ts": 'import { a } from "./a";',
      }),
    );
    expect(problems).toEqual(["import cycle: event/a.ts → event/b.ts → event/c.tsx → event/a.ts"]);
  });

  it.each([
    ["import type", 'import type { A } from "./a";'],
    ["type-only names", 'import { type A } from "./a";'],
    ["a type re-export", 'export type { A } from "./a";'],
    ["an import type", 'export type B = import("./a").A;'],
  ])("does not count %s as a cycle", (_, back) => {
    // a.ts really does import b.ts, so the case rests on the way back. That import is of types
    // alone and is gone at run time, which leaves no loop.
    const files = { "event/a.ts": 'import "./b";\nexport type A = 1;', "event/b.ts": back };
    expect(checkImports(tree(files))).toEqual([]);
  });

  // The lazy import runs later than the static one but still loads the module, so b_page.tsx leads
  // back to a_page.tsx and the loop is reported.
  it("counts a lazy import() as an edge of a cycle", () => {
    const files = {
      "pages/a/a_page.tsx": 'import { b } from "../b/b_page";\nexport const a = b;',
      "pages/b/b_page.tsx": 'export const b = () => import("../a/a_page");',
    };
    expect(checkImports(tree(files))).toEqual([
      "import cycle: pages/a/a_page.tsx → pages/b/b_page.tsx → pages/a/a_page.tsx",
    ]);
  });

  // "@/pages/b" is resolved from the source root, whatever the depth of the importing file. Left
  // unresolved, the edge from a.ts to b.ts would be missing and no cycle found.
  it("follows an import through the @/ alias of the source root like a relative one", () => {
    const files = {
      "pages/deep/down/a.ts": 'import { b } from "@/pages/b";\nexport const a = b;',
      "pages/b.ts": 'import { a } from "./deep/down/a";\nexport const b = 1;',
    };
    expect(checkImports(tree(files))).toEqual([
      "import cycle: pages/b.ts → pages/deep/down/a.ts → pages/b.ts",
    ]);
  });

  it("counts an import of a value and a type together as a runtime one", () => {
    const files = {
      "event/a.ts": 'import "./b";\nexport type A = 1;\nexport const x = 1;',
      "event/b.ts": 'import { type A, x } from "./a";',
    };
    // The type x stands beside is erased, but x itself is a value, and one value is enough to keep
    // the import at run time.
    expect(checkImports(tree(files))).toEqual(["import cycle: event/a.ts → event/b.ts → event/a.ts"]);
  });

  it("refuses holders that import screens or controls, types included, and lets controls use holders", () => {
    const problems = checkImports(
      tree({
        "provider/home_state.ts": 'import type { Row } from "../pages/home/row";\nimport "../widget/list";',
        "provider/user_state.ts": "export class UserState {}",
        "pages/home/row.ts":
          'import { UserState } from "../../provider/user_state";\nexport type Row = UserState;',
        "widget/list.ts": 'import type { UserState } from "../provider/user_state";',
      }),
    );
    // A type import is refused here although it would not count towards a cycle. row.ts and
    // list.ts import a holder, which lies below them, and so add no problem.
    expect(problems).toEqual([
      'provider/home_state.ts:1: imports pages/home/row.ts, which is in "screens", above "state holders"',
      'provider/home_state.ts:2: imports widget/list.ts, which is in "shared controls", above "state holders"',
    ]);
  });

  it("allows Capacitor packages only under platform/, whether imported, typed or mocked", () => {
    const problems = checkImports(
      tree({
        "platform/app.ts":
          'import { App } from "@capacitor/app";\nimport "@aparajita/capacitor-secure-storage";',
        "routers/host.ts": 'import { Capacitor } from "@capacitor/core";',
        "network/http.ts": 'import type { HttpOptions } from "@capacitor/core";',
        "routers/host.test.ts": 'vi.mock("@capacitor/app", () => ({}));',
        "common/store.ts": 'import "@aparajita/capacitor-secure-storage";\nimport "react";',
      }),
    );
    expect(problems.map((p) => p.split(": ")[0])).toEqual([
      "common/store.ts:1",
      "network/http.ts:1",
      "routers/host.test.ts:1",
      "routers/host.ts:1",
    ]);
  });

  // The graph maps each module to those it imports. A cycle ends by repeating its first module, so
  // a self loop is a, a. d is reached from c but leads nowhere and is in no cycle. The sort makes
  // the order of the found cycles irrelevant.
  it("finds a self loop and two separate cycles", () => {
    const graph = new Map([
      ["a", ["a"]],
      ["b", ["c"]],
      ["c", ["b", "d"]],
      ["d", []],
    ]);
    expect(findCycles(graph).sort()).toEqual([
      ["a", "a"],
      ["b", "c", "b"],
    ]);
  });
});

describe("layers", () => {
  /** Empty modules at the places the imports below name, in the folders of the real table. */
  const modules = Object.fromEntries(
    [
      "widget/kit_style.ts",
      "widget/modals/modal.tsx",
      "pages/home/home_page.tsx",
      "pages/login/widget/get_code_widget.tsx",
      "pages/spot_trade/trade/spot_trade_page.tsx",
      "pages/spot_trade/trade/data/trade_vocabulary.ts",
      "provider/user_state.ts",
      "routers/navigator_host.tsx",
      "routers/route_names.ts",
      "routers/routes.ts",
      "manger/market_manger.ts",
      "common/public_function.ts",
    ].map((path) => [path, "export {};"]),
  );
  // Adds the module under test to the empty ones, so that its imports have files to point at. It
  // is spread last, so a path already in the list, such as provider/user_state.ts, gets the given
  // text in place of the empty module.
  const checked = (from: string, text: string) => checkImports(tree({ ...modules, [from]: text }));

  // A row holds a title, the importing file, its text, the layer that file ranks in, the module
  // imported and that module's layer. The last two rows show that the rank need not follow the
  // folder: trade_vocabulary.ts lies under pages/ but ranks as "service client".
  it.each([
    [
      "a helper that imports a control",
      "common/storage.ts",
      'import "../widget/kit_style";',
      "helpers",
      "widget/kit_style.ts",
      "shared controls",
    ],
    [
      "a record that imports a screen through @/",
      "model/entrust_model.ts",
      'import "@/pages/home/home_page";',
      "service client",
      "pages/home/home_page.tsx",
      "screens",
    ],
    [
      "a holder's lazy import() of a screen",
      "provider/user_state.ts",
      'export const open = () => import("../pages/home/home_page");',
      "state holders",
      "pages/home/home_page.tsx",
      "screens",
    ],
    [
      "a type-only import of a holder from a helper",
      "extension/shortcuts.ts",
      'import type { U } from "../provider/user_state";',
      "helpers",
      "provider/user_state.ts",
      "state holders",
    ],
    [
      "the navigator that imports the route table",
      "routers/navigator_host.tsx",
      'import "./routes";',
      "navigator",
      "routers/routes.ts",
      "route table",
    ],
    [
      "a control that imports a screen's part",
      "widget/modals/modal.tsx",
      'import "../../pages/login/widget/get_code_widget";',
      "shared controls",
      "pages/login/widget/get_code_widget.tsx",
      "screens",
    ],
    [
      "a test of the navigator that builds the route table",
      "routers/app_navigator.test.ts",
      'import "./routes";',
      "navigator",
      "routers/routes.ts",
      "route table",
    ],
    [
      "a helper that imports an allow-listed module, which ranks as its own layer",
      "common/storage.ts",
      'import "./public_function";',
      "helpers",
      "common/public_function.ts",
      "shared controls",
    ],
    [
      "an allow-listed module above the layer it ranks as",
      "pages/spot_trade/trade/data/trade_vocabulary.ts",
      'import "../spot_trade_page";',
      "service client",
      "pages/spot_trade/trade/spot_trade_page.tsx",
      "screens",
    ],
  ])("refuses %s", (_, from, text, fromLayer, to, toLayer) => {
    expect(checked(from, text)).toEqual([
      `${from}:1: imports ${to}, which is in "${toLayer}", above "${fromLayer}"`,
    ]);
  });

  // The counterpart of the refusals above: modules that may import what others in their folder may
  // not. modal.tsx is refused get_code_widget.tsx, for example, while security_verify_modal.tsx
  // may import it. The last row shows that mocking a screen is not held against a holder's test,
  // though mocking a Capacitor package is reported.
  it.each([
    [
      "the captcha dialog in common/",
      "common/utils/slide_captcha/captcha/block_puzzle_captcha.tsx",
      'import "@/widget/kit_style";\nimport "@/routers/navigator_host";',
    ],
    [
      "the public functions in common/",
      "common/public_function.ts",
      'import "../widget/modals/modal";\nimport "../routers/route_names";',
    ],
    ["the start-up loading in common/", "common/init_data.ts", 'import "../manger/market_manger";'],
    [
      "the order record on the order vocabulary",
      "model/entrust_model.ts",
      'import "@/pages/spot_trade/trade/data/trade_vocabulary";',
    ],
    [
      "the verification sheet on the code button",
      "widget/modals/security_verify_modal.tsx",
      'import "../../pages/login/widget/get_code_widget";',
    ],
    ["a holder that names a route", "provider/user_state.ts", 'import "../routers/route_names";'],
    ["the route table over the screens", "routers/routes.ts", 'import "../pages/home/home_page";'],
    [
      "the route table's test over the screens",
      "routers/routes.test.ts",
      'import "../pages/home/home_page";',
    ],
    ["the root over the route table", "app.tsx", 'import "./routers/routes";'],
    [
      "a holder test that mocks a screen",
      "provider/user_state.test.ts",
      'vi.mock("../pages/home/home_page");',
    ],
  ])("lets %s pass", (_, from, text) => {
    expect(checked(from, text)).toEqual([]);
  });

  // A file in a folder the table does not know is a problem in itself, so a new folder needs a
  // place in the table. The import inside it adds no second line.
  it("names a module that is in no layer", () => {
    expect(checked("stray/helper.ts", 'import "../common/public_function";')).toEqual([
      "stray/helper.ts: in no layer of the table",
    ]);
  });

  it("ranks a module by the longest path of the table that holds it", () => {
    // routes.ts has a rank of its own within routers/, and init_data.test.ts takes the rank of the
    // module it tests, not that of the helpers in common/. mainly.ts starts with the same letters
    // as main.tsx but matches nothing, so it gives undefined.
    expect(
      [
        "routers/routes.ts",
        "routers/app_navigator.ts",
        "common/init_data.test.ts",
        "main.tsx",
        "mainly.ts",
      ].map((module) => layerOf(module)),
    ).toEqual(["route table", "navigator", "service client", "composition root", undefined]);
  });
});
