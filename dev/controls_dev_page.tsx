// A development-only page that opens every shared control, for trying them by hand and for the
// browser tests. It is never part of a production route table.
import { useState } from "react";
import { PublicFunction } from "@/common/public_function";
import { h, w } from "@/platform/scale";
import { showToast } from "@/platform/toast";
import { AppNavigator } from "@/routers/app_navigator";
import { AppScaffold } from "@/widget/app_scaffold";
import { BaseShimmer, ShimmerBox } from "@/widget/base_shimmer";
import { CoinNetworkImage } from "@/widget/coin_network_image";
import { AppVersionDialog } from "@/widget/dialog/app_version_dialog";
import { MessageDialog } from "@/widget/dialog/message_dialog";
import { ProgressDialog } from "@/widget/dialog/progress_dialog";
import { EmptyDataWidget } from "@/widget/empty_data_widget";
import { font, KitColors } from "@/widget/kit_style";
import { LoadingButton } from "@/widget/loading_button";
import { ChooseNetworkModal } from "@/widget/modals/choose_network_modal";
import { SingleSelectModal } from "@/widget/modals/single_select_modal";
import { SearchCoinBar } from "@/widget/search_coin_bar";
import { InputField } from "@/widget/textField/input_field";
import { NumberTextInputFormatter } from "@/widget/textField/number_text_input_formatter";
import { useTextEditingController } from "@/widget/textField/text_editing_controller";
import { TitleTextChoose } from "@/widget/title_text_choose";
import { DevPagedListPage } from "./dev_paged_list_page";

/**
 * Resolves after the delay and never rejects. The loading button at the bottom of the page gets
 * such a promise, pending for 1.5 seconds, so its busy state lasts long enough to be seen.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One labelled button of the wrapping strip at the top. The font properties are spread last, so
 * they win over any property of the same name set before them.
 */
function Row({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kit-button"
      onClick={onTap}
      style={{
        height: h(36),
        padding: `0 ${w(10)}`,
        background: KitColors.fill,
        borderRadius: 4,
        ...font(500, 12),
      }}
    >
      {label}
    </button>
  );
}

/** The coin icon's placeholder, the shimmer and the empty state. */
function Placeholders() {
  // A fragment rather than a wrapping element, so the icon row and the empty state become direct
  // children of the page's flex column and get its gap between them.
  return (
    <>
      <div style={{ display: "flex", alignItems: "center", gap: w(10) }}>
        <CoinNetworkImage url="" width={w(30)} height={w(30)} />
        <BaseShimmer>
          <div style={{ display: "flex", flexDirection: "column", gap: h(6) }}>
            <ShimmerBox width={w(200)} height={h(12)} />
            <ShimmerBox width={w(140)} height={h(12)} />
          </div>
        </BaseShimmer>
      </div>
      <EmptyDataWidget height={h(120)} />
    </>
  );
}

/**
 * Holds the state that the controls share. Dialogs and sheets are not part of the returned tree:
 * the tap handlers open them through calls such as `MessageDialog.showWarning`, and their result
 * comes back through a callback, which either shows a toast or sets state here.
 */
export function ControlsDevPage() {
  // Each text field has a controller of its own, so typing in one leaves the others alone. The
  // fields' `onChanged` handlers are empty because nothing else on the page follows the text.
  const amount = useTextEditingController();
  // Starts with text in it, so the obscured field and its eye button have something to hide and
  // reveal as soon as the page opens.
  const password = useTextEditingController("secret");
  const search = useTextEditingController();
  // Goes up only when a click reaches the page's own button. An overlay that catches clicks leaves
  // the number as it was, which makes the count a way to see whether one lets them through.
  const [taps, setTaps] = useState(0);
  // A zero-based index into `networks`, not a name: 1 shows "TRC20". The "Network sheet" button
  // and the "Network" field both read and set it, so a choice made through one is preselected when
  // the other opens the sheet.
  const [network, setNetwork] = useState(0);
  // Reordering the names changes what a stored index stands for. The field falls back to an empty
  // text for an index outside the list.
  const networks = ["ERC20", "TRC20", "BEP20"];

  // The body is one scrolling column that takes the remaining height, so controls added at the end
  // stay reachable on a short screen. Handlers that open the network sheet pass the index as it
  // was at the latest render, and an open sheet isn't handed a newer one by this page.
  return (
    <AppScaffold
      title="Controls"
      showBottomLine
      body={
        <div
          data-testid="controls-dev"
          style={{
            flex: 1,
            overflowY: "auto",
            padding: `${h(12)} ${w(18)}`,
            display: "flex",
            flexDirection: "column",
            gap: h(12),
          }}
        >
          <div style={{ display: "flex", flexWrap: "wrap", gap: w(8) }}>
            <Row
              label="Warning dialog"
              onTap={() =>
                MessageDialog.showWarning("Are you sure you want to clear the cache?", () =>
                  showToast("Confirmed"),
                )
              }
            />
            <Row
              label="Error dialog"
              onTap={() => MessageDialog.showError("Login expired, please login again")}
            />
            <Row
              label="Update dialog"
              onTap={() =>
                AppVersionDialog.showUpdateVersion(
                  "Faster charts.\nFixes.",
                  true,
                  false,
                  () => showToast("Updating"),
                  "1.2.0(105)",
                )
              }
            />
            <Row
              label="Currency sheet"
              onTap={() =>
                SingleSelectModal.show({
                  title: "Choice of Currency",
                  options: ["USD", "EUR", "BTC", "USDT"],
                  // Shows the callback's argument as it arrives, without looking it up in the
                  // options, so what the sheet really reports can be read off the toast.
                  onSelected: (i) => showToast(`Selected ${i}`),
                })
              }
            />
            <Row
              label="Network sheet"
              onTap={() =>
                ChooseNetworkModal.show({ selectedIndex: network, networks, onSelected: setNetwork })
              }
            />
            <Row
              label="Text list"
              onTap={() =>
                PublicFunction.showTextListSheetDialog(
                  (i) => showToast(`Text ${i}`),
                  Array.from({ length: 10 }, (_, i) => `Text ${i}`),
                )
              }
            />
            <Row
              label="Progress"
              onTap={() => {
                // The braces discard whatever the call returns, so the handler itself returns
                // nothing.
                ProgressDialog.showProgress();
              }}
            />
            <Row label="Paged list" onTap={() => void AppNavigator.pushPage(() => <DevPagedListPage />)} />
          </div>
          <button
            type="button"
            data-testid="tap-counter"
            onClick={() => setTaps((n) => n + 1)}
            style={{ height: h(36) }}
          >
            {`Taps: ${taps}`}
          </button>
          <InputField
            hintText="Amount"
            controller={amount}
            onChanged={() => {}}
            lengthLimitFormatter={new NumberTextInputFormatter(2)}
            keyboardType="decimal"
          />
          <InputField hintText="Password" controller={password} onChanged={() => {}} obscureText showEye />
          <SearchCoinBar controller={search} hintText="Search Coin" onChanged={() => {}} />
          <TitleTextChoose
            title="Network"
            value={networks[network] ?? ""}
            onTap={() =>
              ChooseNetworkModal.show({ selectedIndex: network, networks, onSelected: setNetwork })
            }
          />
          <LoadingButton text="Continue" onPressed={() => wait(1500)} testId="dev-loading-button" />
          <Placeholders />
        </div>
      }
    />
  );
}
