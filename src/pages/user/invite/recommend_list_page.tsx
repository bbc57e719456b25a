/*
 * Renders a list screen from one list state object: the page takes the state from
 * recommendListProvider, subscribes to its dataList and turns the records into rows. The same
 * state object goes to BaseListReFreshView, so the rows shown and the list view work on one
 * source. With no records, the state's own emptyWidget() takes the place of the rows.
 */
import { useS } from "../../../lang/generated/l10n";
import type { RecommendModel } from "../../../model/recommend_model";
import { formatLocalSeconds } from "../../../model/pay_in_out_model";
import { h, w } from "../../../platform/scale";
import { wholeNumberOrZero } from "../../../extension/number_text";
import { useEntry, useHolder } from "../../../provider/providers";
import { AppScaffold } from "../../../widget/app_scaffold";
import { font, KitColors } from "../../../widget/kit_style";
import { BaseListReFreshView } from "../../base/base_list_refresh_state";
import { recommendListProvider } from "./recommend_list_state";

/** The registration time of a row; a text that is not an integer counts as epoch 0. */
export function registerTimeText(registerTime: string): string {
  // The text is read as whole seconds, so "abc" gives the same displayed time as "0" and the row
  // still renders.
  return formatLocalSeconds(wholeNumberOrZero(registerTime));
}

/**
 * Verification is compared as text: "1" shows Yes and every other value shows No.
 */
function RecommendRow({ row }: { row: RecommendModel }) {
  const s = useS();
  const small = font(400, 12, KitColors.grey);
  return (
    <div
      data-testid="recommend-row"
      style={{ padding: `${h(14)} ${w(18)}`, borderBottom: `1px solid ${KitColors.line}`, textAlign: "left" }}
    >
      <div style={font(700, 14)}>{`${s.Invite}: ${row.userName}`}</div>
      <div
        style={{ ...small, marginTop: h(6) }}
      >{`${s.RegisterTime}: ${registerTimeText(row.registerTime)}`}</div>
      <div style={{ ...small, marginTop: h(4) }}>
        {`${s.IDVerification}: ${row.realAuth === "1" ? s.Yes : s.No}`}
      </div>
    </div>
  );
}

/** The users who registered with the user's referral code, ten to a page. */
export function RecommendListPage() {
  const s = useS();
  const list = useEntry(recommendListProvider);
  // Re-renders follow dataList. The row key joins name and index because two rows may carry the
  // same userName, and equal keys would confuse React.
  const rows = useHolder(list, (fields) => fields.dataList);
  return (
    <AppScaffold
      title={s.Invite}
      body={
        <div
          data-testid="recommend-list-page"
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        >
          <BaseListReFreshView
            state={list}
            testId="recommend-list"
            contentChild={
              rows.length === 0
                ? list.emptyWidget()
                : rows.map((row, index) => <RecommendRow key={`${row.userName}-${index}`} row={row} />)
            }
          />
        </div>
      }
    />
  );
}
