import { useS } from "../../../lang/generated/l10n";
import type { RecommendModel } from "../../../model/recommend_model";
import { formatLocalSeconds } from "../../../model/pay_in_out_model";
import { h, w } from "../../../platform/scale";
import { wholeNumberOrZero } from "../../../extension/number_text";
import { providers } from "../../../provider/providers";
import { isSuccess } from "../../../provider/records";
import { AppScaffold } from "../../../widget/app_scaffold";
import { font, KitColors } from "../../../widget/kit_style";
import { BaseListReFreshView, useBaseListReFreshState } from "../../base/base_list_refresh_state";

export const RECOMMEND_PAGE_SIZE = 10;

/** One page of invited users; rejects when the request failed, so the list keeps what it shows. */
export function fetchRecommendPage(page: number): Promise<readonly RecommendModel[]> {
  return new Promise((resolve, reject) => {
    void providers().deps.service.getRecommendUserList(
      String(page),
      String(RECOMMEND_PAGE_SIZE),
      (msg, users) => {
        if (isSuccess(msg)) resolve(users);
        else reject(new Error(msg.info));
      },
    );
  });
}

/** The registration time of a row; a text that is not an integer counts as epoch 0. */
export function registerTimeText(registerTime: string): string {
  return formatLocalSeconds(wholeNumberOrZero(registerTime));
}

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
  const state = useBaseListReFreshState(fetchRecommendPage, {
    pageSize: RECOMMEND_PAGE_SIZE,
    endOnShortPage: true,
  });
  return (
    <AppScaffold
      title={s.Invite}
      body={
        <div
          data-testid="recommend-list-page"
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        >
          <BaseListReFreshView
            state={state}
            testId="recommend-list"
            contentChild={
              state.dataList.length === 0
                ? state.emptyWidget()
                : state.dataList.map((row, index) => (
                    <RecommendRow key={`${row.userName}-${index}`} row={row} />
                  ))
            }
          />
        </div>
      }
    />
  );
}
