/*
 * Shows a list of networks in a bottom sheet and reports the position of the tapped one. `show`
 * hands its props to a new sheet route, and the component takes `close` from that route, so it has
 * to be rendered inside one. The result travels through the callback, not through the route's
 * promise; dismissing the sheet therefore reports nothing.
 */
import { useS } from "../../lang/generated/l10n";
import { CheckMark } from "../check_mark";
import { h, r, w } from "../../platform/scale";
import { useRoute } from "../../routers/navigator_host";
import { font, KitColors } from "../kit_style";
import "../widget.css";
import { Modal, showModalBottomSheet } from "./modal";
import { SheetTitle, sheetTitleBold, sheetTitleLarge, sheetTitleSmall } from "./sheet_title";

export interface ChooseNetworkModalProps {
  /**
   * Matched strictly against row positions; a value outside the list, such as -1, marks no row.
   */
  selectedIndex: number;
  networks: readonly string[];
  /**
   * Gets the zero-based position in `networks`, not the name, so the caller must look it up in the
   * same order.
   */
  onSelected: (index: number) => void;
}

/** The chain choice of deposits, withdrawals and new addresses. */
export function ChooseNetworkModal({ selectedIndex, networks, onSelected }: ChooseNetworkModalProps) {
  const { close } = useRoute();
  const s = useS();
  return (
    <Modal>
      <SheetTitle title={s.ChooseNetwork} style={sheetTitleBold()} />
      <div style={{ ...font(400, 12, KitColors.grey), padding: `0 ${w(18)}`, marginBottom: h(12) }}>
        {s.ChooseNetworkTips}
      </div>
      <div
        role="listbox"
        aria-label={s.ChooseNetwork}
        style={{ display: "flex", flexDirection: "column", gap: h(8), padding: `0 ${w(18)}` }}
      >
        {networks.map((network, index) => {
          const selected = index === selectedIndex;
          // The index in the key keeps rows distinct when two networks share a name.
          return (
            <button
              key={`${index}-${network}`}
              type="button"
              role="option"
              aria-selected={selected}
              className="kit-button"
              onClick={() => {
                // Closing comes first, so the callback already finds the sheet gone from the route
                // stack.
                close();
                onSelected(index);
              }}
              style={{
                display: "flex",
                alignItems: "center",
                height: h(50),
                background: KitColors.fill,
                borderRadius: r(4),
                padding: `0 ${w(15)}`,
                textAlign: "left",
              }}
            >
              <span style={{ flex: 1, ...(selected ? sheetTitleLarge() : sheetTitleSmall()) }}>
                {network}
              </span>
              {selected && <CheckMark size={w(18)} testId="network-check" />}
            </button>
          );
        })}
      </div>
    </Modal>
  );
}

// The props are captured at this call, so the open sheet keeps the selection it was given.
ChooseNetworkModal.show = (props: ChooseNetworkModalProps): void => {
  void showModalBottomSheet(() => <ChooseNetworkModal {...props} />);
};
