// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { Container } from "@/provider/container";
import { autoDisposeEntry } from "@/provider/entry";
import { useEntry, useHolder } from "@/provider/providers";
import { installTestContainer, uninstallTestContainer } from "@/provider/test_support";
import {
  BaseListReFreshState,
  BaseListReFreshView,
  type BaseListReFreshOptions,
} from "./base_list_refresh_state";

let container: Container;
beforeEach(() => {
  container = installTestContainer();
});
afterEach(() => {
  // Unmount while the container is still installed, since the mounted lists take their entries
  // from it.
  cleanup();
  uninstallTestContainer(container);
});

/** A server holding `total` records, answering pages of `pageSize`; `failNext` makes the next ask fail. */
function fakeServer(total: number, pageSize = 20) {
  // Numbered from 1, so with 45 records the last one is r45, at index 44.
  const records = Array.from({ length: total }, (_, i) => `r${i + 1}`);
  const server = {
    asked: [] as number[],
    failNext: false,
    getData: vi.fn(async (page: number) => {
      // Noted before the failure check, so failed asks appear in `asked` as well.
      server.asked.push(page);
      await Promise.resolve();
      if (server.failNext) {
        // Cleared at once, so exactly one ask fails and a retry succeeds.
        server.failNext = false;
        throw new Error("request failed");
      }
      // With 45 records page 3 is slice(40, 60), which gives 5 records, and page 4 is slice(60,
      // 80), which gives an empty array rather than an error.
      return records.slice((page - 1) * pageSize, page * pageSize);
    }),
  };
  return server;
}

/** A paged list over the fake server. */
class ServerList extends BaseListReFreshState<string> {
  constructor(
    private readonly server: ReturnType<typeof fakeServer>,
    options?: BaseListReFreshOptions,
  ) {
    // `server` is assigned only after this call returns, so the base constructor must not ask for
    // a page; the first ask comes once the list is shown.
    super(options);
  }

  protected getData(page: number): Promise<readonly string[]> {
    return this.server.getData(page);
  }
}

function mount(server: ReturnType<typeof fakeServer>, options?: BaseListReFreshOptions) {
  const entry = autoDisposeEntry("serverList", () => new ServerList(server, options));
  // The state object is obtained during render, so the component hands it out through this box;
  // the tests get a function that reads it.
  const seen: { state?: ServerList } = {};
  function List() {
    const state = useEntry(entry);
    const dataList = useHolder(state, (fields) => fields.dataList);
    seen.state = state;
    return (
      <BaseListReFreshView
        state={state}
        contentChild={
          dataList.length === 0 ? state.emptyWidget() : dataList.map((r) => <div key={r}>{r}</div>)
        }
      />
    );
  }
  render(<List />);
  return () => seen.state!;
}

async function settle() {
  await act(async () => {
    // One ask passes through several awaits before the state changes, hence several microtask
    // turns. The count is fixed, so this also returns while an answer is still held back.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function loadMore(state: () => ServerList) {
  // Goes through the controller instead of calling `loadData`, so the footer status takes part: a
  // footer stuck at loading would refuse the request.
  act(() => state().refreshController.requestLoading());
  await settle();
}

const footer = () => screen.getByTestId("refresh-footer");

describe("BaseListReFreshState", () => {
  it("pages over 45 records: 20, 20, 5, then an empty page ends the list", async () => {
    const server = fakeServer(45);
    const state = mount(server);
    await settle();
    expect(server.asked).toEqual([1]);
    expect(state().dataList).toHaveLength(20);

    await loadMore(state);
    await loadMore(state);
    expect(state().dataList).toHaveLength(45);
    // Page 3 brought 5 records, fewer than 20, but `endOnShortPage` is off by default, so a short
    // later page does not end the list.
    expect(footer().dataset.status).toBe("idle");
    expect(footer().textContent).toBe("Pull up to load more");

    await loadMore(state);
    expect(server.asked).toEqual([1, 2, 3, 4]);
    // The empty page 4 is asked but not counted, so the page stays at the last one that brought
    // records.
    expect(state().page).toBe(3);
    expect(state().dataList).toHaveLength(45);
    expect(state().dataList[44]).toBe("r45");
    expect(footer().textContent).toBe("--No more data yet--");

    // Pulling down after the end asks page 1 again, replaces the list and resets the footer.
    act(() => state().refreshController.requestRefresh());
    await settle();
    expect(server.asked).toEqual([1, 2, 3, 4, 1]);
    expect(state().dataList).toHaveLength(20);
    expect(state().page).toBe(1);
    expect(footer().dataset.status).toBe("idle");
  });

  it("a failed page keeps the records and the page, and the footer tap asks the same page again", async () => {
    const server = fakeServer(45);
    const state = mount(server);
    await settle();
    server.failNext = true;
    await loadMore(state);
    expect(state().page).toBe(1);
    expect(state().dataList).toHaveLength(20);
    expect(screen.queryByTestId("empty-data")).toBeNull();
    expect(footer().textContent).toBe("Failed to load, click to reload");

    fireEvent.click(screen.getByText("Failed to load, click to reload"));
    await settle();
    // The failure left the page at 1, so the retry works out 1 + 1 = 2 again and no page is
    // skipped.
    expect(server.asked).toEqual([1, 2, 2]);
    expect(state().page).toBe(2);
    expect(state().dataList).toHaveLength(40);
  });

  it("a failed refresh keeps what is shown and the page reached", async () => {
    const server = fakeServer(45);
    const state = mount(server);
    await settle();
    await loadMore(state);
    server.failNext = true;
    act(() => state().refreshController.requestRefresh());
    await settle();
    expect(state().dataList).toHaveLength(40);
    expect(state().page).toBe(2);
    await loadMore(state);
    // The failed refresh asked page 1 without moving the page from 2, so the next load asks 3.
    expect(server.asked).toEqual([1, 2, 1, 3]);
    expect(state().dataList).toHaveLength(45);
  });

  it("a load-more overtaken by a failed refresh is dropped and does not block the next load", async () => {
    const server = fakeServer(45);
    const state = mount(server);
    await settle();
    let answerPage2!: () => void;
    // Holds page 2 open until `answerPage2` is called. It replaces one ask only; the later ask for
    // page 2 is answered by the normal fake server.
    server.getData.mockImplementationOnce(async (page: number) => {
      server.asked.push(page);
      await new Promise<void>((resolve) => (answerPage2 = resolve));
      return ["stale"];
    });
    await loadMore(state);
    expect(footer().dataset.status).toBe("loading");
    server.failNext = true;
    // Page 2 was asked under generation 1; this refresh raises it to 2, so the held answer no
    // longer belongs to the list even though the refresh itself fails.
    act(() => state().refreshController.requestRefresh());
    await settle();
    await act(async () => {
      answerPage2();
      await Promise.resolve();
    });
    await settle();
    expect(state().dataList).not.toContain("stale");
    // The dropped answer does not touch the footer; the failed refresh had already put it back
    // from loading.
    expect(footer().dataset.status).toBe("idle");
    await loadMore(state);
    expect(server.asked).toEqual([1, 2, 1, 2]);
    expect(state().dataList).toHaveLength(40);
    expect(state().page).toBe(2);
  });

  it("an empty first page shows the empty content, keeps page 1 and ends the list", async () => {
    const server = fakeServer(0);
    const state = mount(server);
    await settle();
    expect(server.asked).toEqual([1]);
    expect(state().page).toBe(1);
    expect(screen.getByTestId("empty-data").textContent).toBe("No Data");
    // 0 records are fewer than the page size of 20, so the first answer ends the list without page
    // 2 being asked.
    expect(footer().textContent).toBe("--No more data yet--");
  });

  it("a first page shorter than a page is the whole list: the footer says so, and a pull-down asks again", async () => {
    const server = fakeServer(7);
    const state = mount(server);
    await settle();
    expect(state().dataList).toHaveLength(7);
    expect(footer().dataset.status).toBe("noMore");
    act(() => state().refreshController.requestRefresh());
    await settle();
    expect(server.asked).toEqual([1, 1]);
    // The completed refresh resets the footer first, then the 7 records, fewer than 20, end the
    // list again.
    expect(footer().dataset.status).toBe("noMore");
  });

  it("ignores an answer that arrives after the list was closed", async () => {
    const server = fakeServer(45);
    let release!: () => void;
    // `release` is set only when the first page is asked, which mounting triggers, so it must not
    // be called before the mount.
    server.getData.mockImplementationOnce(
      () => new Promise<string[]>((res) => (release = () => res(["late"]))),
    );
    const state = mount(server);
    // Taken before the unmount, so the closed list can still be examined afterwards.
    const before = state();
    cleanup();
    await act(async () => {
      release();
      await Promise.resolve();
    });
    // Nothing of the closed list was touched: its refresh never ended.
    expect(before.refreshController.headerStatus).toBe("refreshing");
  });
});

describe("BaseListReFreshState that ends on a short page", () => {
  // The page size must match the 10 given to `fakeServer`: with a larger one here, a full page
  // would count as short and end the list early.
  const options = { pageSize: 10, endOnShortPage: true };

  it.each([
    [3, [1], 3, "noMore"],
    // Exactly one full page leaves loading on: page 2 is asked and, empty, ends the list.
    [10, [1, 2], 10, "noMore"],
    [20, [1, 2, 3], 20, "noMore"],
    [23, [1, 2, 3], 23, "noMore"],
  ])("over %i records it asks pages %j, shows %i and ends %s", async (total, pages, count, status) => {
    const server = fakeServer(total, 10);
    const state = mount(server, options);
    await settle();
    // The limit of 5 asks stops a list that never ends, so the test fails on the comparison below
    // instead of looping forever.
    while (footer().dataset.status === "idle" && server.asked.length < 5) await loadMore(state);
    expect(server.asked).toEqual(pages);
    expect(state().dataList).toHaveLength(count);
    expect(footer().dataset.status).toBe(status);
  });

  it("a refresh after several pages replaces them by page 1 and loads on again; a failed page is asked again", async () => {
    const server = fakeServer(23, 10);
    const state = mount(server, options);
    await settle();
    server.failNext = true;
    await loadMore(state);
    expect([state().page, state().dataList.length, footer().dataset.status]).toEqual([1, 10, "failed"]);
    fireEvent.click(screen.getByText("Failed to load, click to reload"));
    await settle();
    await loadMore(state);
    // The 23 records come as 10, 10 and 3; the short page 3 ends the list, so no empty page 4 is
    // asked.
    expect(server.asked).toEqual([1, 2, 2, 3]);
    expect(footer().dataset.status).toBe("noMore");
    act(() => state().refreshController.requestRefresh());
    await settle();
    // Page 1 is full with 10 records, so the footer reset by the refresh stays idle and loading
    // can go on.
    expect([state().page, state().dataList.length, footer().dataset.status]).toEqual([1, 10, "idle"]);
  });
});
