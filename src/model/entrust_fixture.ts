// Test fixture: an order record as the server writes it (a positional array), from named fields.
import { EntrustModel } from "./entrust_model";

export interface EntrustFields {
  id?: string;
  market?: string;
  /** "1" buy, "0" sell. */
  type?: string;
  status?: string;
  time?: string;
  number?: string;
  filledNumber?: string;
  price?: string;
  filledPrice?: string;
  totalMoney?: string;
  filledMoney?: string;
  entrustType?: string;
  triggerPrice?: string;
  fee?: string;
}

/** An open buy limit order of 1 BTC at 10 USDT, with the given fields changed. */
export function entrustOf(fields: EntrustFields = {}): EntrustModel {
  const f: Required<EntrustFields> = {
    id: "1",
    market: "btc_usdt",
    type: "1",
    status: "0",
    time: "0",
    number: "1",
    filledNumber: "0",
    price: "10",
    filledPrice: "0",
    totalMoney: "10",
    filledMoney: "0",
    entrustType: "0",
    triggerPrice: "0",
    fee: "0",
    ...fields,
  };
  return EntrustModel.fromJson([
    f.id,
    f.market,
    f.type,
    f.status,
    f.time,
    f.number,
    f.filledNumber,
    f.price,
    f.filledPrice,
    f.totalMoney,
    f.filledMoney,
    "",
    f.entrustType,
    f.triggerPrice,
    f.fee,
  ]);
}
