/*
 * Shows a paged list over numbers made in memory, so that loading, refreshing and failing can be
 * tried without a server. The list holder asks `getData` for a page, which goes on to `answer`;
 * that notes the page number and, after 300 ms, resolves with up to 20 numbers or rejects. The
 * holder's records and page come back through `useHolder` and are drawn as rows and as data
 * attributes on the log line, where tests read them.
 */
import { useEffect, useState } from "react";
import { h, w } from "@/platform/scale";
import { useHolder } from "@/provider/providers";
import { AppScaffold } from "@/widget/app_scaffold";
import { useLatest } from "@/widget/hooks";
import { font, KitColors } from "@/widget/kit_style";
import { BaseListReFreshState, BaseListReFreshView } from "@/pages/base/base_list_refresh_state";

/**
 * With 20 records a page this makes pages of 20, 20 and 5, so page 4 is the first empty one.
 */
const TOTAL = 45;

/** The paged list of the page, over whatever the page answers for a page number. */
class DevPagedList extends BaseListReFreshState<number> {
  /**
   * The source is passed in, so the class holds no data of its own and the component can decide
   * how each request ends.
   */
  constructor(private readonly answer: (page: number) => Promise<readonly number[]>) {
    super();
  }

  protected getData(page: number): Promise<readonly number[]> {
    return this.answer(page);
  }
}

/**
 * A paged list over 45 in-memory records, with a switch that makes the next page fail. The controls
 * page runs without the state container, so the page owns its list's holder and disposes it.
 */
export function DevPagedListPage() {
  const [failNext, setFailNext] = useState(false);
  const [asked, setAsked] = useState<number[]>([]);
  const answer = useLatest((page: number): Promise<readonly number[]> => {
    setAsked((pages) => [...pages, page]);
    // Read and switched off as the request starts, not when its timer ends. A press on the button
    // during the 300 ms therefore leaves this request alone and arms a later one.
    const fail = failNext;
    if (fail) setFailNext(false);
    // For page 3 the length is min(20, 45 - 40) = 5, which gives 41 to 45. For page 4, 45 - 60 is
    // negative and is raised to 0, so the promise resolves with an empty array instead of failing.
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if (fail) reject(new Error("failed"));
        else
          resolve(
            Array.from(
              { length: Math.max(0, Math.min(20, TOTAL - (page - 1) * 20)) },
              (_, i) => (page - 1) * 20 + i + 1,
            ),
          );
      }, 300),
    );
  });
  // The holder is made once, on the first render. It looks up `answer.current` at each request
  // because a function captured here directly would keep seeing the first render's `failNext`,
  // which is false.
  const [state] = useState(() => new DevPagedList((page) => answer.current(page)));
  useEffect(() => () => state.dispose(), [state]);
  const { dataList, page } = useHolder(state, (fields) => fields);

  return (
    <AppScaffold
      title="Paged list"
      actions={[
        <button
          key="fail"
          type="button"
          data-testid="fail-next"
          onClick={() => setFailNext(true)}
          style={{ ...font(500, 12), height: h(30) }}
        >
          {failNext ? "Next fails" : "Fail next"}
        </button>,
      ]}
      body={
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <div
            data-testid="paging-log"
            data-asked={asked.join(",")}
            data-page={page}
            data-count={dataList.length}
            style={font(400, 10, KitColors.grey)}
          >
            {`asked ${asked.join(",")} · page ${page} · ${dataList.length} records`}
          </div>
          <BaseListReFreshView
            state={state}
            testId="paged-list"
            contentChild={
              dataList.length === 0
                ? state.emptyWidget()
                : dataList.map((n) => (
                    <div
                      key={n}
                      data-testid="paged-row"
                      style={{
                        height: h(44),
                        display: "flex",
                        alignItems: "center",
                        padding: `0 ${w(18)}`,
                        borderBottom: `0.5px solid ${KitColors.line}`,
                        ...font(500, 14),
                      }}
                    >
                      {`Record ${n}`}
                    </div>
                  ))
            }
          />
        </div>
      }
    />
  );
}
