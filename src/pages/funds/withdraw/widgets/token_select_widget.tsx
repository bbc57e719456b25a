/*
 * Shows the token being withdrawn and leaves it to the caller's `onTap` what a tap opens. The name
 * comes straight from `coin`, while the icon is looked up in the coin configuration.
 */
import { useS } from "@/lang/generated/l10n";
import { h, w } from "@/platform/scale";
import { providers, useHolder } from "@/provider/providers";
import { CoinNetworkImage } from "@/widget/coin_network_image";
import { assetUrl, font, KitColors } from "@/widget/kit_style";
import { TapWidget } from "@/widget/tap_widget";

/** "Token" over the coin's icon, the coin in upper case and a down arrow; a tap runs `onTap`. */
export function TokenSelectWidget({ coin, onTap }: { coin: string; onTap: () => void }) {
  const s = useS();
  const coins = providers().coins;
  // The result is dropped on purpose: the call subscribes the row to the coin list. Without it, an
  // icon missing at the first render would not appear when the coins arrive, unless something else
  // redrew the row.
  useHolder(coins, (state) => state.coins);
  // Until the coin is configured the icon's url is empty, but the name is there already: "usdt"
  // shows as "USDT".
  return (
    <div style={{ marginBottom: h(18) }}>
      <div style={{ ...font(500, 14), marginBottom: h(8) }}>{s.Token}</div>
      <TapWidget
        testId="token-select"
        onTap={onTap}
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(8),
          height: h(50),
          padding: `0 ${w(12)}`,
          borderRadius: w(4),
          background: KitColors.fill,
        }}
      >
        <CoinNetworkImage url={coins.getCoinConfig(coin)?.coinImgUrl ?? ""} width={w(24)} height={w(24)} />
        <span data-testid="token-name" style={{ ...font(600, 15), flex: 1 }}>
          {coin.toUpperCase()}
        </span>
        <img
          src={assetUrl("assets/svg/icon_arrow_down.svg")}
          alt=""
          style={{ width: w(12), height: w(12) }}
        />
      </TapWidget>
    </div>
  );
}
