import { useState } from "react";
import { h, w } from "@/platform/scale";
import { AppScaffold } from "@/widget/app_scaffold";
import { font, KitColors } from "@/widget/kit_style";
import { BaseListReFreshView, useBaseListReFreshState } from "@/pages/base/base_list_refresh_state";

const TOTAL = 45;

/** A paged list over 45 in-memory records, with a switch that makes the next page fail. */
export function DevPagedListPage() {
  const [failNext, setFailNext] = useState(false);
  const [asked, setAsked] = useState<number[]>([]);
  const state = useBaseListReFreshState<number>((page) => {
    setAsked((pages) => [...pages, page]);
    const fail = failNext;
    if (fail) setFailNext(false);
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
            data-page={state.page}
            data-count={state.dataList.length}
            style={font(400, 10, KitColors.grey)}
          >
            {`asked ${asked.join(",")} · page ${state.page} · ${state.dataList.length} records`}
          </div>
          <BaseListReFreshView
            state={state}
            testId="paged-list"
            contentChild={
              state.dataList.length === 0
                ? state.emptyWidget()
                : state.dataList.map((n) => (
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
