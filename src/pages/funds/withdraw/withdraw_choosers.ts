// The choosers the withdrawal screen and the add-address page share: the coin search over every
// configured coin, the network sheet over a coin's withdrawal networks, and the QR scanner. Each
// opens through the holders' `ui`.
import type { CoinModel, ContractModel } from "../../../provider/records";
import type { StateUi } from "../../../provider/state_deps";
import { RouteNames } from "../../../routers/route_names";

/** Pushes the coin search over the coins' names; the picked name goes to `onSelected`. */
export function pickCoin(ui: StateUi, coins: readonly CoinModel[], onSelected: (coin: string) => void): void {
  const names = coins.map((coin) => coin.name);
  void ui.pushPage(() => ui.searchCoinPage(names, onSelected));
}

/**
 * The network sheet over the coin's withdrawal networks, the current one marked (by identity);
 * nothing opens without networks.
 */
export function chooseWithdrawNetwork(
  ui: StateUi,
  coinModel: CoinModel | undefined,
  current: ContractModel | undefined,
  onPicked: (contract: ContractModel) => void,
): void {
  const contracts = coinModel?.getWithdrawContracts() ?? [];
  if (contracts.length === 0) return;
  ui.chooseNetwork(
    contracts.map((c) => c.chainName.toUpperCase()),
    current === undefined ? -1 : contracts.indexOf(current),
    (index) => {
      const picked = contracts[index];
      if (picked !== undefined) onPicked(picked);
    },
  );
}

/** Opens the QR scanner; a scanned text goes to `onText`, going back gives nothing. */
export async function scanAddress(ui: StateUi, onText: (text: string) => void): Promise<void> {
  const text = await ui.pushName(RouteNames.qrScan);
  if (typeof text === "string") onText(text);
}
