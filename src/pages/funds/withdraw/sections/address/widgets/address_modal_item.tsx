/*
 * Lays out a saved address for both the sheet and the delete page. `AddressEntry` draws the
 * content and takes an optional `trailing` element for its end, and `AddressModalItem` wraps it in
 * a focusable element that picks the entry.
 */
import type { AddressModel } from "@/model/address_model";
import { h, w } from "@/platform/scale";
import { providers } from "@/provider/providers";
import { CoinNetworkImage } from "@/widget/coin_network_image";
import { font, KitColors } from "@/widget/kit_style";

/** The entry's icon, its name with "-[NETWORK]", and its address. */
export function AddressEntry({ entry, trailing }: { entry: AddressModel; trailing?: React.ReactNode }) {
  // Looked up at render time without subscribing to the coins. A currency with no configuration
  // gives an empty url, and the name and address still show.
  const icon = providers().coins.getCoinConfig(entry.currency)?.coinImgUrl ?? "";
  // The network is added to the name if there is one: the name "Main" with the chain name "trc20"
  // reads "Main-[TRC20]", and with an empty chain name just "Main".
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(10),
        padding: `${h(12)} 0`,
        borderBottom: `0.5px solid ${KitColors.line}`,
      }}
    >
      <CoinNetworkImage url={icon} width={w(24)} height={w(24)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...font(700, 14), overflowWrap: "anywhere" }}>
          {entry.name}
          {entry.chainName !== "" && `-[${entry.chainName.toUpperCase()}]`}
        </div>
        <div style={{ ...font(400, 12, KitColors.grey), marginTop: h(4), overflowWrap: "anywhere" }}>
          {entry.address}
        </div>
      </div>
      {trailing}
    </div>
  );
}

/** A row of the sheet; a tap picks the entry. */
export function AddressModalItem({ entry, onTap }: { entry: AddressModel; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="address-entry"
      onClick={onTap}
      onKeyDown={onTap}
      style={{ cursor: "pointer" }}
    >
      <AddressEntry entry={entry} />
    </div>
  );
}
