import { createElement } from "react";
import { S } from "../../../lang/generated/l10n";
import type { AddressModel } from "../../../model/address_model";
import type { FeeModel } from "../../../model/fee_model";
import type { MessageModel } from "../../../network/message_model";
import { autoDisposeEntry } from "../../../provider/entry";
import { Holder } from "../../../provider/holder";
import { isSuccess, type CoinModel, type ContractModel, type FundModel } from "../../../provider/records";
import type { StateReader } from "../../../provider/state_reader";
import type { VerifySheet } from "../../../provider/state_deps";
import { SecurityVerifyType } from "../../../widget/modals/security_verify_rules";
import { TextEditingController } from "../../../widget/textField/text_editing_controller";
import { DepositWithdrawType } from "../record/deposit_withdraw_type";
import { WithdrawRecordPage } from "../record/withdraw_record_page";
import { NO_VALUE } from "../../../extension/decimal_text";
import { calculateFee, feeSheetRow, feeTitle, receivedAmount } from "./fee_text";
import { chooseWithdrawNetwork, pickCoin, scanAddress } from "./withdraw_choosers";

/** The withdrawal's record; every change replaces it whole. */
export interface WithdrawPageState {
  readonly coin: string;
  readonly amount: string;
  readonly coinModel: CoinModel | undefined;
  readonly fee: string;
  readonly feeModel: FeeModel | undefined;
  readonly fees: readonly FeeModel[];
  readonly contractModel: ContractModel | undefined;
  readonly noBlockchain: boolean;
  readonly memo: string;
  readonly isNeedMemo: boolean;
  readonly address: string;
  readonly addressId: string;
}

export const initialWithdrawPageState: WithdrawPageState = {
  coin: "btc",
  amount: "",
  coinModel: undefined,
  fee: NO_VALUE,
  feeModel: undefined,
  fees: [],
  contractModel: undefined,
  noBlockchain: false,
  memo: "",
  isNeedMemo: false,
  address: "",
  addressId: "",
};

type WithdrawChanges = Partial<
  Pick<
    WithdrawPageState,
    | "address"
    | "addressId"
    | "amount"
    | "contractModel"
    | "fee"
    | "feeModel"
    | "fees"
    | "memo"
    | "noBlockchain"
  >
>;

/** The record with the given values replaced; an absent value keeps the field (a network or fee option is never cleared). */
export function copyWith(state: WithdrawPageState, changes: WithdrawChanges): WithdrawPageState {
  return {
    ...state,
    address: changes.address ?? state.address,
    addressId: changes.addressId ?? state.addressId,
    amount: changes.amount ?? state.amount,
    contractModel: changes.contractModel ?? state.contractModel,
    fee: changes.fee ?? state.fee,
    feeModel: changes.feeModel ?? state.feeModel,
    fees: changes.fees ?? state.fees,
    memo: changes.memo ?? state.memo,
    noBlockchain: changes.noBlockchain ?? state.noBlockchain,
  };
}

/**
 * Whether "Withdraw" can be pressed: an address, a fee option of the chosen network, and an amount
 * above its fee (the fee is part of the amount, so something must arrive).
 */
export function canPayOut(state: WithdrawPageState): boolean {
  return (
    state.amount !== "" &&
    state.feeModel !== undefined &&
    state.address !== "" &&
    receivedAmount(state.amount, state.fee) !== NO_VALUE
  );
}

/** The record on another network: the fee held belongs to the old one and goes with it. */
function onNetwork(state: WithdrawPageState, contractModel: ContractModel | undefined): WithdrawPageState {
  if ((contractModel?.chain ?? "") === (state.contractModel?.chain ?? "")) return { ...state, contractModel };
  return { ...state, contractModel, feeModel: undefined, fees: [], fee: NO_VALUE };
}

/** The decimals allowed in the amount: the network's, else the coin's, else 4. */
export function dec(state: WithdrawPageState): number {
  const text = state.contractModel?.outDecimal ?? state.coinModel?.outDecimal;
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : 4;
}

/** The chain a withdrawal goes on: the network's, else the coin's, else "". */
export function payoutChain(state: WithdrawPageState): string {
  return state.contractModel?.chain ?? state.coinModel?.chain ?? "";
}

/** The available balance of the coin: the first fund of that coin (case ignored), or "0". */
export function withdrawAvailable(coin: string, fundList: readonly FundModel[]): string {
  const wanted = coin.toLowerCase();
  return fundList.find((fund) => fund.coin.toLowerCase() === wanted)?.available ?? "0";
}

/** The network of an address-book entry: by its network name (case ignored), then by its chain. */
export function entryContract(
  coinModel: CoinModel | undefined,
  entry: AddressModel,
): ContractModel | undefined {
  const contracts = coinModel?.contract ?? [];
  const name = entry.chainName.toLowerCase();
  const chain = entry.chain.toLowerCase();
  return (
    (name !== "" ? contracts.find((c) => c.chainName.toLowerCase() === name) : undefined) ??
    (chain !== "" ? contracts.find((c) => c.chain.toLowerCase() === chain) : undefined)
  );
}

/** The withdrawal screen's holder: coin, network, address, memo, amount and fee, and the withdrawal itself. */
export class WithdrawPageNotifier extends Holder<WithdrawPageState> {
  readonly addressController = new TextEditingController();
  readonly amountController = new TextEditingController();
  readonly memoController = new TextEditingController();
  // A fee answer applies only while the coin and network it was asked for are still chosen.
  private readonly feeAnswers = this.answerGuard(
    () => `${this.state.coin}\n${this.state.contractModel?.chain ?? ""}`,
  );
  private sheet: VerifySheet | undefined;
  private paying = false;

  constructor(private readonly reader: StateReader) {
    super(initialWithdrawPageState);
  }

  updateCoin(coin: string): void {
    const coinModel = this.reader.coins.getCoinConfig(coin);
    this.addressController.clear();
    this.memoController.clear();
    this.update({
      ...initialWithdrawPageState,
      coin,
      coinModel,
      isNeedMemo: coinModel?.needMemo === "1",
      contractModel: coinModel?.getWithdrawContracts()[0],
      amount: this.state.amount,
      noBlockchain: this.state.noBlockchain,
    });
    void this.fetchFee();
  }

  /**
   * A typed, pasted, cleared or scanned address is never tied to a book entry; another network
   * drops the fee held for the old one at once.
   */
  updateState(
    changes: Partial<
      Pick<WithdrawPageState, "address" | "contractModel" | "feeModel" | "fees" | "memo" | "noBlockchain">
    >,
  ): void {
    const next = changes.address !== undefined ? { ...changes, addressId: "" } : changes;
    const base =
      changes.contractModel !== undefined ? onNetwork(this.state, changes.contractModel) : this.state;
    this.update(copyWith(base, next));
  }

  updateFee(feeModel: FeeModel, fees?: readonly FeeModel[]): void {
    this.update(copyWith(this.state, { feeModel, fee: calculateFee(this.state.amount, feeModel), fees }));
  }

  updateAmount(amount: string): void {
    const option = this.state.feeModel;
    this.update({
      ...this.state,
      amount,
      fee: option !== undefined ? calculateFee(amount, option) : NO_VALUE,
    });
  }

  /** The first fee option for the chosen coin and network, or undefined; the record does not change. */
  async getPayOutFee({ isLoading = false }: { isLoading?: boolean } = {}): Promise<FeeModel | undefined> {
    const { service, ui } = this.reader.deps;
    if (isLoading) ui.showProgress();
    let option: FeeModel | undefined;
    await service.getPayOutFee(this.state.coin, this.state.contractModel?.chain ?? "", (msg, fees) => {
      if (isSuccess(msg)) option = fees[0];
    });
    if (isLoading) ui.dismissProgress();
    return option;
  }

  /** Asks the fee and keeps it, unless the coin or network changed meanwhile. */
  private async fetchFee(): Promise<void> {
    const ticket = this.feeAnswers.ask();
    const option = await this.getPayOutFee();
    if (option !== undefined && this.feeAnswers.accept(ticket)) this.updateFee(option, [option]);
  }

  showContractModal(): void {
    chooseWithdrawNetwork(this.reader.deps.ui, this.state.coinModel, this.state.contractModel, (picked) => {
      if (this.disposed) return;
      this.updateState({ contractModel: picked });
      void this.fetchFee();
    });
  }

  /** The scanner; a scanned text becomes the address (tied to no book entry). */
  scanAddress(): Promise<void> {
    return scanAddress(this.reader.deps.ui, (text) => {
      if (this.disposed) return;
      this.addressController.text = text;
      this.updateState({ address: text });
    });
  }

  getFeeTitle(): string {
    return feeTitle(this.state.amount, this.state.feeModel, this.state.coin);
  }

  async showFeesSheet(): Promise<void> {
    if (this.state.fees.length === 0) {
      const ticket = this.feeAnswers.ask();
      const option = await this.getPayOutFee({ isLoading: true });
      if (option === undefined || !this.feeAnswers.accept(ticket)) return;
      this.updateState({ feeModel: option, fees: [option] });
    }
    const { fees, coin } = this.state;
    this.reader.deps.ui.showSingleSelect(
      S.current.ChooseFee,
      fees.map((option) => feeSheetRow(option, coin)),
      (index) => {
        const option = this.state.fees[index];
        if (option !== undefined && !this.disposed) this.updateFee(option);
      },
    );
  }

  selectedCoin(): void {
    pickCoin(this.reader.deps.ui, this.reader.coins.coins, (coin) => {
      if (this.disposed) return;
      const config = this.reader.coins.getCoinConfig(coin);
      if (config === undefined) return;
      if (config.isPayOut === "1") this.updateCoin(coin);
      else this.reader.deps.ui.toast(S.current.WithdrawNoOpenTips);
    });
  }

  async onRecord(): Promise<void> {
    await this.reader.deps.ui.pushPage(() =>
      createElement(WithdrawRecordPage, { coin: this.state.coin, type: DepositWithdrawType.withdraw }),
    );
    void this.reader.funds.fetchFundList();
  }

  /** Opens the security verification; the withdrawal goes when the user continues there. */
  payout(): Promise<void> {
    this.onTapOtherVerifyMethod();
    return Promise.resolve();
  }

  private onTapOtherVerifyMethod(): void {
    // One sheet at a time: a second quick tap on Withdraw opens nothing more.
    if (this.sheet !== undefined) return;
    const kinds = [SecurityVerifyType.password, SecurityVerifyType.dynamicCode];
    if (this.reader.user.userInfo.googleAuth === "1") kinds.push(SecurityVerifyType.google);
    const sheet = this.reader.deps.ui.showSecurityVerify({
      codeType: "120",
      verifyTypes: kinds,
      onVerify: (result) =>
        this.doPayoutCoin(
          result.get(SecurityVerifyType.dynamicCode) ?? "",
          result.get(SecurityVerifyType.google) ?? "",
          result.get(SecurityVerifyType.password) ?? "",
        ),
    });
    this.sheet = sheet;
    void sheet.closed.then(() => {
      if (this.sheet === sheet) this.sheet = undefined;
    });
  }

  /**
   * Sends the withdrawal; taps while one is in flight send nothing, and nothing goes without a fee
   * of the chosen network or with an amount not above it.
   */
  async doPayoutCoin(dynamicCode: string, googleCode: string, safePwd: string): Promise<void> {
    const state = this.state;
    if (this.paying || !canPayOut(state)) return;
    this.paying = true;
    const { service, ui } = this.reader.deps;
    try {
      await service.doPayoutCoin(
        {
          coin: state.coin,
          noBlockchain: state.noBlockchain ? "1" : "0",
          feesId: state.feeModel?.id ?? "",
          amount: state.amount,
          addressId: state.addressId,
          safePwd,
          chain: payoutChain(state),
          memo: state.memo,
          address: state.address,
          dynamicCode,
          googleCode,
        },
        (msg: MessageModel) => {
          this.sheet?.close();
          if (this.disposed) return;
          if (isSuccess(msg)) {
            ui.toast(msg.info);
            this.amountController.clear();
            this.updateAmount("");
            void this.reader.funds.fetchFundList();
          } else {
            ui.showError(msg.info);
          }
        },
      );
    } finally {
      this.paying = false;
    }
  }

  /** The address book's pick: its address and id, its network, and its memo where it has one. */
  updateAddressModel(entry: AddressModel): void {
    const contractModel = entryContract(this.state.coinModel, entry);
    if (entry.memo !== "") this.memoController.text = entry.memo;
    this.update({
      ...onNetwork(this.state, contractModel),
      address: entry.address,
      addressId: entry.id,
      memo: entry.memo !== "" ? entry.memo : this.state.memo,
    });
    if (!this.disposed) void this.fetchFee();
  }

  /** Deletes an address-book entry; gives the answer, whatever it is. */
  async deleteAddress(entry: AddressModel): Promise<MessageModel> {
    const { service, ui } = this.reader.deps;
    ui.showProgress();
    let answer: MessageModel | undefined;
    await service.doEditAddress(
      "dele",
      entry.id,
      entry.chain,
      entry.currency,
      entry.address,
      entry.memo,
      entry.name,
      (msg) => {
        answer = msg;
      },
    );
    ui.dismissProgress();
    return answer!;
  }

  override dispose(): void {
    this.sheet?.close();
    super.dispose();
  }
}

/** The withdrawal screen's entry: disposed with the screen, so every opening starts afresh. */
export const withdrawPageProvider = autoDisposeEntry(
  "withdrawPageProvider",
  (reader) => new WithdrawPageNotifier(reader),
);
