import { processEntry } from "../../../provider/entry";
import { Holder } from "../../../provider/holder";
import type { FundModel } from "../../../provider/records";
import type { StateReader } from "../../../provider/state_reader";
import { RouteNames } from "../../../routers/route_names";

/** The funds tab's holder: it keeps no data (the balances live in the user funds); it opens a coin's wallet. */
export class FundsState extends Holder<object> {
  constructor(private readonly reader: StateReader) {
    super({});
  }

  /** Opens the wallet detail of the fund's coin, exactly as the fund list carries it. */
  onTapFund(fund: FundModel): void {
    void this.reader.deps.ui.pushName(RouteNames.walletDetail, fund.coin);
  }
}

export const fundsStateProvider = processEntry("fundsStateProvider", (reader) => new FundsState(reader));
