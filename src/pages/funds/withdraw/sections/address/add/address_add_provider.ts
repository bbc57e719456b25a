import type { MessageModel } from "@/network/message_model";
import { autoDisposeEntry } from "@/provider/entry";
import { Holder } from "@/provider/holder";
import { isSuccess, type CoinModel, type ContractModel } from "@/provider/records";
import type { StateReader } from "@/provider/state_reader";
import { TextEditingController } from "@/widget/textField/text_editing_controller";
import { S } from "@/lang/generated/l10n";
import { chooseWithdrawNetwork, pickCoin, scanAddress } from "../../../withdraw_choosers";

/** The add-address page's record. */
export interface AddressAddState {
  readonly coin: string;
  readonly address: string;
  readonly memo: string;
  readonly name: string;
  readonly coinModel: CoinModel | undefined;
  readonly contractModel: ContractModel | undefined;
}

export const initialAddressAddState: AddressAddState = {
  coin: "btc",
  address: "",
  memo: "",
  name: "",
  coinModel: undefined,
  contractModel: undefined,
};

/** Whether a memo is asked: the network's switch, or without a network the coin's. */
export function isNeedMemo(state: AddressAddState): boolean {
  if (state.contractModel !== undefined) return state.contractModel.needMemo === "1";
  return state.coinModel?.needMemo === "1";
}

/** Whether "Confirm" can be pressed: an address, an alias, and a memo where one is asked. */
export function canAddAddress(state: AddressAddState): boolean {
  return state.address !== "" && state.name !== "" && (!isNeedMemo(state) || state.memo !== "");
}

/** The chain an address is stored with: the network's, else the coin's, else "". */
export function addressChain(state: AddressAddState): string {
  return state.contractModel?.chain ?? state.coinModel?.chain ?? "";
}

/** A delay after which the page closes itself, for as long as it is shown. */
export const CLOSE_DELAY_MS = 1000;

export class AddressAddNotifier extends Holder<AddressAddState> {
  readonly addressController = new TextEditingController();
  readonly memoController = new TextEditingController();
  readonly nameController = new TextEditingController();

  constructor(private readonly reader: StateReader) {
    super(initialAddressAddState);
  }

  updateCoin(coin: string): void {
    const coinModel = this.reader.coins.getCoinConfig(coin);
    this.memoController.clear();
    this.nameController.clear();
    this.update({
      coin,
      coinModel,
      contractModel: coinModel?.getWithdrawContracts()[0],
      address: this.state.address,
      memo: "",
      name: "",
    });
  }

  updateState(changes: Partial<Pick<AddressAddState, "address" | "contractModel" | "memo" | "name">>): void {
    this.update({
      ...this.state,
      address: changes.address ?? this.state.address,
      contractModel: changes.contractModel ?? this.state.contractModel,
      memo: changes.memo ?? this.state.memo,
      name: changes.name ?? this.state.name,
    });
  }

  selectedCoin(): void {
    pickCoin(this.reader.deps.ui, this.reader.coins.coins, (coin) => {
      if (!this.disposed) this.updateCoin(coin);
    });
  }

  showContractModal(): void {
    chooseWithdrawNetwork(this.reader.deps.ui, this.state.coinModel, this.state.contractModel, (picked) => {
      if (!this.disposed) this.updateState({ contractModel: picked });
    });
  }

  /** The scanner; a scanned text becomes the address. */
  scanAddress(): Promise<void> {
    return scanAddress(this.reader.deps.ui, (text) => {
      if (this.disposed) return;
      this.addressController.text = text;
      this.updateState({ address: text });
    });
  }

  async addAddress(): Promise<MessageModel> {
    const { service, ui } = this.reader.deps;
    const state = this.state;
    ui.showProgress();
    let answer: MessageModel | undefined;
    await service.doEditAddress(
      "add",
      "",
      addressChain(state),
      state.coin,
      state.address,
      state.memo,
      state.name,
      (msg) => {
        answer = msg;
      },
    );
    ui.dismissProgress();
    if (isSuccess(answer!)) ui.toast(S.current.Success);
    else if (!this.disposed) ui.showError(answer!.info);
    return answer!;
  }

  /**
   * Adds the address; after a success the page closes itself a second later, if it is still shown
   * (the delay is the holder's, so it ends with the page).
   */
  async doAddAddress(closePage: () => void): Promise<MessageModel> {
    const answer = await this.addAddress();
    if (isSuccess(answer)) this.owned.after("close", CLOSE_DELAY_MS, closePage);
    return answer;
  }
}

/** The add-address page's entry, disposed with the page. */
export const addressAddProvider = autoDisposeEntry(
  "addressAddProvider",
  (reader) => new AddressAddNotifier(reader),
);
