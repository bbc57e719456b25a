// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { RecommendModel } from "../../../model/recommend_model";
import { formatLocalSeconds } from "../../../model/pay_in_out_model";
import type { Container } from "../../../provider/container";
import {
  fakeDeps,
  fakeMsg,
  installTestContainer,
  uninstallTestContainer,
  type FakeDeps,
} from "../../../provider/test_support";
import { RecommendListPage, registerTimeText } from "./recommend_list_page";

let deps: FakeDeps;
let container: Container | undefined;

beforeEach(() => {
  deps = fakeDeps();
  container = installTestContainer(deps);
});
afterEach(() => {
  // The page is unmounted before its container is taken away.
  cleanup();
  uninstallTestContainer(container);
});

/**
 * Makes invited users numbered from `from`. Even positions carry "1", which the page shows as
 * verified Yes, and odd ones "0", shown as No; the times are 1 ms apart.
 */
const rows = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) => new RecommendModel(i % 2 === 0 ? "1" : "0", String(1_700_000_000_000 + i), `user${from + i}`),
  );

async function settle() {
  await act(async () => {
    // Runs five rounds of promise callbacks without waiting on a timer, enough for the short
    // chains started by a render or an answer.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Answers the waiting list request with a success of `list`, or with a failure. */
async function answer(list: RecommendModel[] | "fail") {
  await act(async () => {
    const ok = list === "fail" ? fakeMsg(500, "Connection error") : fakeMsg();
    // The check makes the helper itself fail if the answer was not taken, rather than a later
    // check on the rows.
    expect(deps.service.answer("getRecommendUserList", ok, list === "fail" ? [] : list)).toBe(true);
  });
  await settle();
}

/**
 * The log holds each call with its arguments, so "getRecommendUserList:1:10" is page 1 with 10
 * rows.
 */
const asked = () => deps.service.calls.filter((c) => c.startsWith("getRecommendUserList:"));
const footer = () => screen.getByTestId("refresh-footer");
const shown = () => screen.queryAllByTestId("recommend-row").length;

describe("RecommendListPage", () => {
  it("shows the empty placeholder when nobody was invited", async () => {
    render(<RecommendListPage />);
    await settle();
    expect(asked()).toEqual(["getRecommendUserList:1:10"]);
    await answer([]);
    expect(screen.getByTestId("empty-data")).toBeTruthy();
    // No rows is fewer than the 10 asked for, so the list has ended.
    expect(footer().dataset.status).toBe("noMore");
  });

  it("a first page of 10 leaves loading on and shows each row's three lines", async () => {
    render(<RecommendListPage />);
    await settle();
    await answer(rows(1, 10));
    expect(shown()).toBe(10);
    // A full page of 10 may have more behind it, so the footer stays ready to load.
    expect(footer().dataset.status).toBe("idle");
    // textContent joins the three lines without a separator, hence "user1Register".
    expect(screen.getAllByTestId("recommend-row")[0]!.textContent).toBe(
      `Invite: user1Register Time: ${formatLocalSeconds(1_700_000_000_000)}ID Verification: Yes`,
    );
    expect(screen.getAllByTestId("recommend-row")[1]!.textContent).toContain("ID Verification: No");
  });

  it("a short first page ends the list; a failed first page keeps the placeholder and no end", async () => {
    render(<RecommendListPage />);
    await settle();
    await answer(rows(1, 3));
    expect(shown()).toBe(3);
    expect(footer().dataset.status).toBe("noMore");
    cleanup();
    // The closed page's list is disposed at the end of the step; the next opening starts afresh.
    await settle();
    render(<RecommendListPage />);
    await settle();
    await answer("fail");
    expect(shown()).toBe(0);
    // The failed request also shows the user no message.
    expect(deps.ui.log).toEqual([]);
    expect(footer().dataset.status).not.toBe("noMore");
  });

  // Text that is not a whole number counts as 0, even "12.5", which is not cut to 12. The expected
  // texts come from the same formatter, so the cases hold in any time zone.
  it.each([
    ["1700000000000", formatLocalSeconds(1_700_000_000_000)],
    ["not a number", formatLocalSeconds(0)],
    ["", formatLocalSeconds(0)],
    ["12.5", formatLocalSeconds(0)],
  ])("register time %j reads %s", (text, expected) => {
    expect(registerTimeText(text)).toBe(expected);
  });
});
