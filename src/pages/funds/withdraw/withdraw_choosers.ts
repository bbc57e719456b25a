// The choosers the withdrawal screen and the add-address page share: the coin search over every
// configured coin, the network sheet over a coin's withdrawal networks, and the QR scanner.
import { createElement } from "react";
import type { CoinModel, ContractModel } from "../../../provider/records";
import { AppNavigator } from "../../../routers/app_navigator";
import { RouteNames } from "../../../routers/route_names";
import { ChooseNetworkModal } from "../../../widget/modals/choose_network_modal";
import { SearchCoinPage } from "../search_coin/search_coin_page";

/** Pushes the coin search over the coins' names; the picked name goes to `onSelected`. */
export function pickCoin(coins: readonly CoinModel[], onSelected: (coin: string) => void): void {
  const names = coins.map((coin) => coin.name);
  void AppNavigator.pushPage(() => createElement(SearchCoinPage, { coins: names, onSelected }));
}

/**
 * The network sheet over the coin's withdrawal networks, the current one marked (by identity);
 * nothing opens without networks.
 */
export function chooseWithdrawNetwork(
  coinModel: CoinModel | undefined,
  current: ContractModel | undefined,
  onPicked: (contract: ContractModel) => void,
): void {
  const contracts = coinModel?.getWithdrawContracts() ?? [];
  if (contracts.length === 0) return;
  ChooseNetworkModal.show({
    networks: contracts.map((c) => c.chainName.toUpperCase()),
    selectedIndex: current === undefined ? -1 : contracts.indexOf(current),
    onSelected: (index) => {
      const picked = contracts[index];
      if (picked !== undefined) onPicked(picked);
    },
  });
}

/** Opens the QR scanner; a scanned text goes to `onText`, going back gives nothing. */
export async function scanAddress(onText: (text: string) => void): Promise<void> {
  const text = await AppNavigator.pushName<string>(RouteNames.qrScan);
  if (typeof text === "string") onText(text);
}
