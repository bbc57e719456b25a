// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { SecurityPwdLevel } from "./security_paasword_level";

// Without unmounting, getAllByTestId would also find the rows of earlier renders.
afterEach(cleanup);

describe("SecurityPwdLevel", () => {
  // The second row follows the strength score, not a search for a digit: "abcdEfgh" meets it
  // without one. The 21-character password fails it but still meets the length row, which has no
  // upper limit.
  it.each([
    ["empty", "", [false, false]],
    ["8 lower-case letters", "abcdefgh", [true, false]],
    ["one of them a capital (no digit)", "abcdEfgh", [true, true]],
    ["21 characters of all kinds", "Abcdefgh1!Abcdefgh1!x", [true, false]],
    ["7 characters with a digit and a letter", "abcdef1", [false, true]],
  ])("%s", (_name, password, holds) => {
    render(<SecurityPwdLevel password={password} />);
    const rows = screen.getAllByTestId("password-rule");
    expect(rows.map((row) => row.dataset.holds === "true")).toEqual(holds);
    const colors = rows.map((row) => row.querySelector("svg")?.dataset.color);
    expect(colors).toEqual(holds.map((h) => (h ? "#F27023" : "#929598")));
    expect(rows.map((row) => row.textContent)).toEqual([
      "At least 8 characters",
      "Contain at least one number",
    ]);
  });
});
