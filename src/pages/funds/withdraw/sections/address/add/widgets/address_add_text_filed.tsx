/*
 * Renders the address input and connects it to the add-address notifier. Typed text goes through
 * onChanged into the notifier's state. A scan takes the other way: the notifier writes the text
 * into both its controller and its state, so the button here needs no result and drops the
 * promise. Controller and state have to stay equal, as the field shows one and the form is checked
 * against the other.
 */
import { useS } from "@/lang/generated/l10n";
import { h, w } from "@/platform/scale";
import { assetUrl, font, KitColors } from "@/widget/kit_style";
import { InputField } from "@/widget/textField/input_field";
import type { AddressAddNotifier } from "../address_add_provider";

/**
 * Serves both border states, so the outline looks the same with and without focus.
 */
const GREY_BORDER = { color: KitColors.fill, width: 1, radius: 4 };

/** "Address" over a growing field with its clear button and the scanner. */
export function AddressAddTextFiled({ notifier }: { notifier: AddressAddNotifier }) {
  const s = useS();
  return (
    <div style={{ marginBottom: h(18) }}>
      <div style={{ ...font(500, 14), marginBottom: h(8) }}>{s.Address}</div>
      <InputField
        controller={notifier.addressController}
        hintText={s.PleaseEnterYourAddress}
        minLines={1}
        minHeight={h(50)}
        focusedBorder={GREY_BORDER}
        enabledBorder={GREY_BORDER}
        onChanged={(text) => notifier.updateState({ address: text })}
        suffixWidget={
          <button
            type="button"
            data-testid="address-add-scan"
            onClick={() => void notifier.scanAddress()}
            style={{ border: "none", background: "none", padding: w(4), display: "flex" }}
          >
            <img src={assetUrl("assets/svg/dw_scan.svg")} alt="" style={{ width: w(20), height: w(20) }} />
          </button>
        }
      />
    </div>
  );
}
