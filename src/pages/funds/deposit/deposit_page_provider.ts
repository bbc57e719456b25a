import { createElement } from "react";
import { S } from "../../../lang/generated/l10n";
import { CoinAddress } from "../../../model/coin_address";
import { AnswerGuard } from "../../../provider/answer_guard";
import { autoDisposeEntry } from "../../../provider/entry";
import { Holder } from "../../../provider/holder";
import { isSuccess, type CoinModel, type ContractModel } from "../../../provider/records";
import type { StateReader } from "../../../provider/state_reader";
import { SearchCoinPage } from "../search_coin/search_coin_page";
import { SelectChainPage } from "./chain/select_chain_page";

/** The deposit screen's record; every change replaces it whole. */
export interface DepositPageState {
  readonly coin: string;
  readonly coinAddress: CoinAddress | undefined;
  readonly coinModel: CoinModel | undefined;
  readonly contractModel: ContractModel | undefined;
}

export const initialDepositPageState: DepositPageState = {
  coin: "btc",
  coinAddress: undefined,
  coinModel: undefined,
  contractModel: undefined,
};

type DepositChanges = Partial<Pick<DepositPageState, "coin" | "coinAddress" | "contractModel">>;

/** The record with the given fields replaced; the configuration is always kept. */
export function copyWith(state: DepositPageState, changes: DepositChanges): DepositPageState {
  return {
    coin: changes.coin ?? state.coin,
    coinAddress: changes.coinAddress ?? state.coinAddress,
    coinModel: state.coinModel,
    contractModel: changes.contractModel ?? state.contractModel,
  };
}

/** The chain an address is asked for: the network's, else the coin's, else "". */
export function addressChain(state: DepositPageState): string {
  return state.contractModel?.chain ?? state.coinModel?.chain ?? "";
}

/** Whether deposits are open: the network's switch, or without a network the coin's. */
export function isDepositOpen(state: DepositPageState, coinConfig: CoinModel | undefined): boolean {
  if (state.contractModel !== undefined) return state.contractModel.isPayIn === "1";
  return coinConfig?.isPayIn === "1";
}

/** The deposit screen's holder: coin, network and the address the exchange assigns for them. */
export class DepositPageNotifier extends Holder<DepositPageState> {
  // An address answer applies only while the coin and network it was asked for are still shown.
  private readonly answers = new AnswerGuard(() => `${this.state.coin}\n${addressChain(this.state)}`);

  constructor(private readonly reader: StateReader) {
    super(initialDepositPageState);
  }

  /** Opens the coin search over every configured coin; a coin with deposits closed only toasts. */
  selectedCoin(): void {
    const { ui } = this.reader.deps;
    const names = this.reader.coins.coins.map((coin) => coin.name);
    void ui.pushPage(() =>
      createElement(SearchCoinPage, {
        coins: names,
        onSelected: (coin: string) => {
          if (this.disposed) return;
          const config = this.reader.coins.getCoinConfig(coin);
          if (config === undefined) return;
          if (config.isPayIn !== "1") {
            ui.toast(S.current.SuspendRecharge);
            return;
          }
          this.updateCoin(coin);
          void this.getPayInAddress();
        },
      }),
    );
  }

  /** A new coin: its configuration, its first open network, no address. */
  updateCoin(coin: string): void {
    const coinModel = this.reader.coins.getCoinConfig(coin);
    this.update({
      coin,
      coinModel,
      contractModel: coinModel?.getDepositContracts()[0],
      coinAddress: undefined,
    });
  }

  updateState(changes: DepositChanges): void {
    this.update(copyWith(this.state, changes));
  }

  /** The network chooser; a pick keeps the old address shown until the new answer. */
  showContractModal(): void {
    const { coin, coinModel, contractModel } = this.state;
    void this.reader.deps.ui.pushPage(() =>
      createElement(SelectChainPage, {
        coin,
        contracts: coinModel?.getDepositContracts() ?? [],
        current: contractModel,
        onSelected: (picked: ContractModel) => {
          if (this.disposed) return;
          this.updateState({ contractModel: picked });
          void this.getPayInAddress();
        },
      }),
    );
  }

  async getPayInAddress(): Promise<void> {
    const { service, ui } = this.reader.deps;
    const ticket = this.answers.ask();
    ui.showProgress();
    await service.getPayinAddress(addressChain(this.state), this.state.coin, (msg, address, memo) => {
      ui.dismissProgress();
      if (!this.answers.accept(ticket)) return;
      if (isSuccess(msg)) {
        this.updateState({ coinAddress: new CoinAddress(address ?? "", memo ?? "") });
      } else {
        this.error();
        ui.showError(msg.info);
      }
    });
  }

  /** Keeps coin, configuration and network; drops the address. */
  error(): void {
    this.update({ coinAddress: undefined });
  }

  copyAddress(): void {
    void this.reader.deps.ui.copy(this.state.coinAddress?.address ?? "");
  }

  copyMemo(): void {
    void this.reader.deps.ui.copy(this.state.coinAddress?.memo ?? "");
  }

  override dispose(): void {
    this.answers.close();
    super.dispose();
  }
}

/** The deposit screen's entry: disposed with the screen, so every opening starts afresh. */
export const depositPageProvider = autoDisposeEntry(
  "depositPageProvider",
  (reader) => new DepositPageNotifier(reader),
);
