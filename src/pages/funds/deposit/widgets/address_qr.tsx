/*
 * Draws the square at the top of the deposit page: a notice while deposits are closed, otherwise
 * the address as a QR code. It subscribes to the notifier and to the coin configuration, since
 * either can switch between the two. Both variants share one box, so the layout below does not
 * move.
 */
import { useS } from "@/lang/generated/l10n";
import { w } from "@/platform/scale";
import { providers, useHolder } from "@/provider/providers";
import { font, KitColors } from "@/widget/kit_style";
import { QrCodeView } from "@/widget/qr_code_view";
import { isDepositOpen, type DepositPageNotifier } from "../deposit_page_provider";

const QR_SIZE = 150;

/** The QR block: the address's code while deposits are open, "Suspend Recharge" while they are closed. */
export function AddressQr({ notifier }: { notifier: DepositPageNotifier }) {
  const s = useS();
  const coins = providers().coins;
  const state = useHolder(notifier, (record) => record);
  useHolder(coins, (record) => record.coins);
  // A chosen network decides alone: with isPayIn "1" the block is open whatever the coin's own
  // switch says. With neither network nor coin configuration it counts as closed.
  const open = isDepositOpen(state, coins.getCoinConfig(state.coin));
  // border-box keeps the padding of the QR variant inside the square, so it measures the same as
  // the notice.
  const box = { width: w(QR_SIZE), height: w(QR_SIZE), margin: "0 auto", boxSizing: "border-box" as const };
  if (!open) {
    return (
      <div
        data-testid="deposit-suspended"
        style={{
          ...box,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: KitColors.fill,
        }}
      >
        <span style={font(600, 14, KitColors.grey)}>{s.SuspendRecharge}</span>
      </div>
    );
  }
  // While no address is known the white box stays empty, and no code is drawn for an empty text.
  const address = state.coinAddress?.address ?? "";
  return (
    <div data-testid="deposit-qr-box" style={{ ...box, background: KitColors.white, padding: w(3) }}>
      {address !== "" && <QrCodeView testId="deposit-qr" text={address} size="100%" />}
    </div>
  );
}
