/*
 * Offers three ways to give the withdrawal its address: typing, the address book and the scanner.
 * All of them work on the same notifier. The icons hand over to `showAddress` and
 * `notifier.scanAddress`, while typing is handled here.
 */
import { useS } from "@/lang/generated/l10n";
import { h, w } from "@/platform/scale";
import { assetUrl, font } from "@/widget/kit_style";
import { InputField } from "@/widget/textField/input_field";
import type { WithdrawPageNotifier } from "../withdraw_page_provider";
import { showAddress } from "../sections/address/address_modal";

/** "Address" over the address field, with the address-book and scanner icons at its end. */
export function WithdrawAddress({ notifier }: { notifier: WithdrawPageNotifier }) {
  const s = useS();
  // Called as a function instead of being used as a component: a component declared inside the
  // render would be a new type each time, and React would remount its buttons.
  const icon = (src: string, testId: string, onTap: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ border: "none", background: "none", padding: w(4), display: "flex" }}
    >
      <img src={assetUrl(src)} alt="" style={{ width: w(20), height: w(20) }} />
    </button>
  );
  // The controller holds the text on display and the state's `address` the value of the
  // withdrawal, so `onChanged` has to copy what is typed from one to the other.
  return (
    <div style={{ marginBottom: h(18) }}>
      <div style={{ ...font(500, 14), marginBottom: h(8) }}>{s.Address}</div>
      <InputField
        controller={notifier.addressController}
        hintText={s.PleaseEnterYourAddress}
        maxLines={1}
        onChanged={(text) => notifier.updateState({ address: text })}
        suffixWidget={
          <span style={{ display: "flex", alignItems: "center" }}>
            {icon("assets/svg/address_book.svg", "address-book", () => showAddress(notifier))}
            {icon("assets/svg/dw_scan.svg", "address-scan", () => void notifier.scanAddress())}
          </span>
        }
      />
    </div>
  );
}
