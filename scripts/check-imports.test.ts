import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { checkImports, findCycles } from "./check-imports.ts";

let root = "";

/** A source tree of the given files under a fresh folder. */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), "imports-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = "";
});

describe("import rules", () => {
  it("finds a runtime cycle and names its modules in order", () => {
    const problems = checkImports(
      tree({
        "a.ts": 'import { b } from "./b";\nexport const a = () => b;',
        "b.ts": 'export { c as b } from "./c";',
        "c.tsx": 'import { a } from "./a";\nexport const c = a;',
        "d.ts": 'import { a } from "./a";',
      }),
    );
    expect(problems).toEqual(["import cycle: a.ts → b.ts → c.tsx → a.ts"]);
  });

  it.each([
    ["import type", 'import type { A } from "./a";'],
    ["type-only names", 'import { type A } from "./a";'],
    ["a type re-export", 'export type { A } from "./a";'],
    ["an import type", 'export type B = import("./a").A;'],
    ["a lazy import", 'export const load = () => import("./a");'],
  ])("does not count %s as a cycle", (_, back) => {
    const files = { "a.ts": 'import "./b";\nexport type A = 1;', "b.ts": back };
    expect(checkImports(tree(files))).toEqual([]);
  });

  it("follows an import through the @/ alias of the source root like a relative one", () => {
    const files = {
      "pages/deep/down/a.ts": 'import { b } from "@/widget/b";\nexport const a = b;',
      "widget/b.ts": 'import { a } from "../pages/deep/down/a";\nexport const b = 1;',
    };
    expect(checkImports(tree(files))).toEqual([
      "import cycle: pages/deep/down/a.ts → widget/b.ts → pages/deep/down/a.ts",
    ]);
  });

  it("counts an import of a value and a type together as a runtime one", () => {
    const files = {
      "a.ts": 'import "./b";\nexport type A = 1;\nexport const x = 1;',
      "b.ts": 'import { type A, x } from "./a";',
    };
    expect(checkImports(tree(files))).toEqual(["import cycle: a.ts → b.ts → a.ts"]);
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
    expect(problems).toEqual([
      expect.stringMatching(/^provider\/home_state\.ts:1: provider\/ imports pages\/home\/row\.ts/),
      expect.stringMatching(/^provider\/home_state\.ts:2: provider\/ imports widget\/list\.ts/),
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
