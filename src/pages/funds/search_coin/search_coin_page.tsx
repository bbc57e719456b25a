import { useEffect, useState } from "react";
import { useS } from "../../../lang/generated/l10n";
import { h, w } from "../../../platform/scale";
import { providers, useAssistPrices } from "../../../provider/providers";
import type { FundModel } from "../../../provider/records";
import { useRoute } from "../../../routers/navigator_host";
import { AppScaffold } from "../../../widget/app_scaffold";
import { CoinNetworkImage } from "../../../widget/coin_network_image";
import { EmptyDataWidget } from "../../../widget/empty_data_widget";
import { font, KitColors } from "../../../widget/kit_style";
import { useSafeAreaBottom } from "../../../widget/safe_area";
import { SearchCoinBar } from "../../../widget/search_coin_bar";
import { TapWidget } from "../../../widget/tap_widget";
import { useTextEditingController } from "../../../widget/textField/text_editing_controller";
import { groupedText } from "../../../extension/decimal_text";
import { convertedAmount } from "../funds_amounts";

export interface SearchCoinPageProps {
  /** The coin names to list, in this order. */
  coins: readonly string[];
  onSelected: (coin: string) => void;
}

/** The names of `coins` that contain the query folded to lower case (the names are not folded); "" lists all. */
export function filterCoins(coins: readonly string[], query: string): string[] {
  if (query === "") return [...coins];
  const wanted = query.toLowerCase();
  return coins.filter((coin) => coin.includes(wanted));
}

/**
 * The given names that the user holds a fund of, as the fund records write them, in the given order,
 * and those records by lower-cased coin.
 */
export function coinsWithFunds(
  coins: readonly string[],
  fundMap: ReadonlyMap<string, FundModel>,
): { shown: string[]; funds: Map<string, FundModel> } {
  const funds = new Map<string, FundModel>();
  const shown: string[] = [];
  for (const name of coins) {
    const fund = fundMap.get(name.toLowerCase());
    if (fund === undefined) continue;
    funds.set(name.toLowerCase(), fund);
    shown.push(fund.coin);
  }
  return { shown, funds };
}

/**
 * The coin picker of deposit and withdrawal. It lists the given names, after the first frame only
 * those with a fund, and after any search the given names that match. A tap closes the page, then
 * reports the name.
 */
export function SearchCoinPage({ coins, onSelected }: SearchCoinPageProps) {
  const s = useS();
  const { close } = useRoute();
  const controller = useTextEditingController();
  const bottom = useSafeAreaBottom();
  // The converted values follow the reference prices.
  useAssistPrices();
  const [shown, setShown] = useState<readonly string[]>(coins);
  const [funds, setFunds] = useState<ReadonlyMap<string, FundModel>>(() => new Map());
  // Read once, not watched: later changes of the holders do not rebuild the page.
  const [{ coinConfig, currency }] = useState(() => ({
    coinConfig: providers().coins,
    currency: providers().settings.assistCurrency,
  }));

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const sorted = coinsWithFunds(coins, providers().funds.fundMap);
      setFunds(sorted.funds);
      setShown(sorted.shown);
    });
    return () => cancelAnimationFrame(frame);
    // The fund filter runs once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const row = (name: string) => {
    const total = funds.get(name.toLowerCase())?.total ?? "0";
    return (
      <TapWidget
        key={name}
        testId={`search-coin-${name}`}
        onTap={() => {
          close();
          onSelected(name);
        }}
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(10),
          height: h(60),
          padding: `0 ${w(18)}`,
          background: KitColors.white,
        }}
      >
        <CoinNetworkImage
          url={coinConfig.getCoinConfig(name)?.coinImgUrl ?? ""}
          width={w(26)}
          height={w(26)}
        />
        <span style={{ ...font(600, 14), flex: 1 }}>{name.toUpperCase()}</span>
        <span style={{ textAlign: "right" }}>
          <span style={{ ...font(600, 14), display: "block" }}>{groupedText(total)}</span>
          <span style={{ ...font(400, 12, KitColors.grey), display: "block" }}>
            {convertedAmount(name, total, currency)}
          </span>
        </span>
      </TapWidget>
    );
  };

  return (
    <AppScaffold
      title={s.SearchCoin}
      body={
        <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
          <div style={{ padding: `${h(6)} ${w(18)}` }}>
            <SearchCoinBar
              controller={controller}
              hintText={s.SearchCoin}
              onChanged={(text) => setShown(filterCoins(coins, text))}
            />
          </div>
          {shown.length === 0 ? (
            <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <EmptyDataWidget />
            </div>
          ) : (
            <div data-testid="search-coin-list" style={{ flex: 1, overflowY: "auto" }}>
              {shown.map(row)}
            </div>
          )}
          <div style={{ height: bottom, flexShrink: 0 }} />
        </div>
      }
    />
  );
}
