/*
 * Draws a paged address list from an `AddressPagesState`: a spinner at first, then a `RefreshList`
 * with either the placeholder or the rows. Pulling down asks for page 1, and loading more calls
 * `loadData` with `isRefresh: false`. The first load is left to the caller; without it the spinner
 * would stay.
 */
import type { ReactNode } from "react";
import type { AddressModel } from "@/model/address_model";
import { useHolder } from "@/provider/providers";
import { EmptyDataWidget } from "@/widget/empty_data_widget";
import { LoadingWidget } from "@/widget/loading_widget";
import { MCustomFooter } from "@/widget/refresh/m_custom_footer";
import { RefreshList } from "@/widget/refresh/refresh_list";
import type { AddressPagesState } from "./address_pages";

/** The address list of the sheet and of the delete page: spinner, placeholder or rows, with paging. */
export function AddressListView({
  pages,
  row,
  header,
  testId,
}: {
  pages: AddressPagesState;
  row: (entry: AddressModel) => ReactNode;
  header?: Parameters<typeof RefreshList>[0]["header"];
  testId: string;
}) {
  const { entries, firstLoad } = useHolder(pages, (fields) => fields);
  // A failed first answer clears `firstLoad` too, so a failure ends in the empty list, which can
  // be pulled to try again.
  if (firstLoad) {
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <LoadingWidget />
      </div>
    );
  }
  return (
    <RefreshList
      controller={pages.refreshController}
      enablePullDown
      enablePullUp
      autoLoad={entries.length > 0}
      onRefresh={() => void pages.loadData()}
      onLoading={() => void pages.loadData({ isRefresh: false })}
      header={header}
      footer={(status, retry) => <MCustomFooter status={status} onRetry={retry} />}
      testId={testId}
    >
      {entries.length === 0 ? <EmptyDataWidget /> : entries.map(row)}
    </RefreshList>
  );
}
