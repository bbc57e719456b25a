// Records read from the server's JSON: positional layouts, plain and safe readings,
// integer checks, derived fields and the cached-list round trips.
import { parseJson, type JsonObject, type JsonValue } from "../network/json";
import { Announcement } from "./announcement";
import { ChartInfo } from "./chart_info";
import { CoinModel, ContractModel } from "./db_models/coin_model";
import { MarketModel } from "./db_models/market_model";
import { TickerModel } from "./db_models/ticker_model";
import { AssistPrice } from "./db_models/assist_price";
import { CountryModel } from "./db_models/country_model";
import { EntrustModel } from "./entrust_model";
import { FundModel } from "./fund_model";
import { CurrencyTypeEx } from "./helper/currency_type";
import { IdentityModel } from "./identity_model";
import { PayInOutModel, formatLocalSeconds } from "./pay_in_out_model";
import { TotalAssetsModel } from "./total_assets_model";
import { TradeModel } from "./trade_model";
import { User } from "./user";
import { BillModel } from "./bill_model";
import { RecommendModel } from "./recommend_model";
import { EntrustStatus, ExchangeType } from "../pages/spot_trade/trade/data/trade_vocabulary";

/**
 * Goes through parseJson so that integers beyond double precision keep their digits, as the
 * 20-digit ids below require. The cast checks nothing: the text must really hold an array.
 */
const list = (text: string) => parseJson(text) as JsonValue[];
const obj = (text: string) => parseJson(text) as JsonObject;

describe("EntrustModel.fromJson (order arrays)", () => {
  // Fifteen elements without the surrounding brackets, so that a case can append more. The id and
  // time are bare numbers, and the null fills position 11, which the reader skips.
  const base = `12345678901234567891,"btc_usdt","1","1",1700000000000,"2","0.5","100.0","99","200","50",null,"2","95","0.01"`;

  it("reads the fifteen positions into their fields", () => {
    const e = EntrustModel.fromJson(list(`[${base}]`));
    // The id keeps all 20 digits and the price keeps its trailing zero, which shows that values
    // are carried as texts and not normalised.
    expect([
      e.id,
      e.market,
      e.type,
      e.status,
      e.time,
      e.number,
      e.filledNumber,
      e.price,
      e.filledPrice,
    ]).toEqual(["12345678901234567891", "btc_usdt", "1", "1", "1700000000000", "2", "0.5", "100.0", "99"]);
    expect([e.totalMoney, e.filledMoney, e.entrustType, e.triggerPrice, e.fee]).toEqual([
      "200",
      "50",
      "2",
      "95",
      "0.01",
    ]);
    // The ratio is filledMoney 50 / totalMoney 200 = 0.25, and the coin names come out in upper
    // case although the market is lower case.
    expect([e.filledRatio, e.exchangeType, e.entrustStatus, e.coinName, e.moneyName]).toEqual([
      0.25,
      ExchangeType.buy,
      EntrustStatus.waitingForTrading,
      "BTC",
      "USDT",
    ]);
    // Fifteen elements carry no fills, so the list keeps its empty default.
    expect(e.subEntrusts).toEqual([]);
  });

  // The base has 15 elements, so three zeros and a list make 19, with the list at element 18. The
  // last case has two zeros, hence 18 elements, and its list is ignored.
  it.each([
    ["19 elements read their fills", `[${base},0,0,0,[[${base}],[${base}]]]`, 2],
    ["19 elements with an empty fill list", `[${base},0,0,0,[]]`, 0],
    ["18 elements never look for fills", `[${base},0,0,[[${base}]]]`, 0],
  ])("%s", (_name, text, fills) => {
    expect(EntrustModel.fromJson(list(text)).subEntrusts).toHaveLength(fills);
  });

  // The first case has totalMoney 0 and still gives 1 / 4 = 0.25, so a sell goes by quantity. The
  // third has quantities 1 and 4 but gives 0, so a buy goes by money, and the 9 filled against a
  // total of 0 causes no division.
  it.each([
    [
      "a sell order's ratio is filled / number",
      `["1","eth_usdt","0","2","0","4","1","1","1","0","0",0,"0","0","0"]`,
      0.25,
    ],
    [
      "a sell order with number 0 has ratio 0",
      `["1","eth_usdt","0","2","0","0","1","1","1","0","0",0,"0","0","0"]`,
      0,
    ],
    [
      "a buy order with totalMoney 0 has ratio 0",
      `["1","eth_usdt","1","2","0","4","1","1","1","0","9",0,"0","0","0"]`,
      0,
    ],
  ])("%s", (_name, text, ratio) => {
    expect(EntrustModel.fromJson(list(text)).filledRatio).toBe(ratio);
  });

  // Code 7 has no status of its own and falls back to waitingForOrder instead of failing.
  it.each([
    ["status 7 keeps waiting", "7", EntrustStatus.waitingForOrder],
    ["status 3 is cancelled", "3", EntrustStatus.canceled],
  ])("%s", (_name, status, expected) => {
    const e = EntrustModel.fromJson(
      list(`["1","a_b","0","${status}","0","1","0","1","0","1","0",0,"0","0","0"]`),
    );
    expect(e.entrustStatus).toBe(expected);
  });

  it("a market with three parts leaves the coin names empty", () => {
    // Coin names need exactly two parts in the market. The type "0" makes it a sell, independent
    // of the market text.
    const e = EntrustModel.fromJson(list(`["1","a_b_c","0","0","0","1","0","1","0","1","0",0,"0","0","0"]`));
    expect([e.coinName, e.moneyName, e.exchangeType]).toEqual(["", "", ExchangeType.sell]);
  });

  // Three separate checks fail here: the minimum length, the number parsing of totalMoney (null
  // turns into the text "null"), and the list check on element 18 of a 19-element array.
  it.each([
    ["fewer than 15 elements", `["1","btc_usdt"]`],
    [
      "a buy order whose totalMoney is null",
      `["1","b_u","1","0","0","1","0","1","0",null,"0",0,"0","0","0"]`,
    ],
    ["fills that are not a list", `[${base},0,0,0,"none"]`],
  ])("%s is a decoding error", (_name, text) => {
    expect(() => EntrustModel.fromJson(list(text))).toThrow();
  });
});

describe("positional layouts", () => {
  it("trades: [time, price, amount, type, id]", () => {
    // Mixes numbers and texts on purpose: the number 2 becomes "2", "1.50" keeps its zero, and the
    // 20-digit id survives unrounded.
    const t = TradeModel.fromArray(list(`[1700000000000,"1.50",2,"ask",99999999999999999999]`));
    expect(t.toJson()).toEqual({
      time: "1700000000000",
      price: "1.50",
      amount: "2",
      type: "ask",
      id: "99999999999999999999",
    });
  });

  it("tickers: eight values, null as the text null", () => {
    // The null rate becomes the text "null" and not an empty one, and the two coins are derived
    // from "eth_btc" although the array does not hold them.
    const t = TickerModel.fromArray(list(`["eth_btc","main",0.05,null,"0.06","0.04",1500000,"75000"]`));
    expect(t.toJson()).toEqual({
      market: "eth_btc",
      group: "main",
      price: "0.05",
      rate: "null",
      high: "0.06",
      low: "0.04",
      coinVol: "1500000",
      moneyVol: "75000",
      currencyType: "eth",
      exchangeType: "btc",
    });
    // Seven values are one short of the required eight, so the reading throws instead of leaving
    // moneyVol unset.
    expect(() => TickerModel.fromArray(list(`["a","b","c","d","e","f","g"]`))).toThrow();
  });

  it("balances: [coin, total, available, freeze]", () => {
    // A number and a null are both turned into text, so a caller sees "null" for a missing freeze
    // amount.
    expect(FundModel.fromArray(list(`["usdt","10.0",7,null]`)).toJson()).toEqual({
      coin: "usdt",
      total: "10.0",
      available: "7",
      freeze: "null",
    });
  });

  it("bars: [time, open, high, low, close, vol, moneyVol] into time, open, close, low, high", () => {
    // The input has high and low before close, while the record lists close first; distinct prices
    // 1, 4, 0.5 and 2 would expose a swapped position. Unlike the text records, a null volume
    // stays null here.
    const bar = ChartInfo.fromArray(list(`[1700000000,1,4,0.5,2,10.5,null]`), "btc_usdt");
    expect(bar.toJson()).toEqual({
      time: 1700000000,
      openPrice: 1,
      closePrice: 2,
      lowPrice: 0.5,
      highPrice: 4,
      vol: 10.5,
      moneyVol: null,
      currencyType: "btc",
      exchangeType: "usdt",
    });
    // A null time is accepted, but a price given as the text "1" on the next line is an error, as
    // bars take real numbers.
    expect(ChartInfo.fromArray(list(`[null,1,1,1,1,1,1]`), "btc").time).toBeNull();
    expect(() => ChartInfo.fromArray(list(`[1,"1",1,1,1,1,1]`), "m")).toThrow();
  });
});

describe("plain and safe readings", () => {
  it("User: plain fields give null when absent, email and mobile give empty", () => {
    // Covers three readings in one map: a long number kept as text, plain fields that give "null"
    // when absent, and email and mobile that give an empty text.
    const user = User.fromJson(obj(`{"userId":12345678901234567890,"loginAuth":2,"mobileAuth":"1"}`));
    expect([user.userId, user.loginAuth, user.mobileAuth, user.thirdOpenId, user.email, user.mobile]).toEqual(
      ["12345678901234567890", "2", "1", "null", "", ""],
    );
    // Adding or removing a stored User field changes this count as well as the key-order list near
    // the end.
    expect(Object.keys(user.toJson())).toHaveLength(21);
    // The mobile must be a text; a number is refused, not converted, although userId accepts one.
    expect(() => User.fromJson(obj(`{"mobile":13800000000}`))).toThrow();
  });

  it("the empty user has its defaults", () => {
    // toMatchObject compares just the listed keys, so the other fields of the empty user are not
    // checked here.
    expect(new User().toJson()).toMatchObject({
      loginAuth: "1",
      realAuth: "0",
      vipLevel: "0",
      code: "",
      googleAuth: "0",
    });
  });

  // Each row wraps its reading in a function, so a reading that throws fails its own test and not
  // the building of the table.
  it.each([
    [
      "safe records give empty",
      () => BillModel.fromJson(obj(`{"fee":0.5,"id":null}`)).toJson(),
      { fee: "0.5", id: "", memo: "" },
    ],
    [
      "plain records give null",
      () => RecommendModel.fromJson(obj(`{"realAuth":1}`)).toJson(),
      { realAuth: "1", registerTime: "null", userName: "null" },
    ],
    [
      "texts with defaults",
      () => ContractModel.fromJson(obj(`{}`)).toJson(),
      { outDecimal: "1", chain: "", isPayIn: "0", needAddress: "0" },
    ],
    [
      "reference prices default to 0",
      () => AssistPrice.fromJson(obj(`{"coin":"btc","price":null}`)).toJson(),
      { coin: "btc", price: "0" },
    ],
  ])("%s", (_name, read, expected) => {
    expect(read()).toMatchObject(expected);
  });

  it("identity: integers strict, names by status", () => {
    // An absent status defaults to 0. The expected names are English, so these checks depend on
    // the English texts being current.
    expect(IdentityModel.fromJson(obj(`{}`)).statusName).toBe("Await submission");
    expect(IdentityModel.fromJson(obj(`{"status":4,"advancedStatus":3}`))).toMatchObject({
      statusName: "",
      advancedStatusName: "Failed",
    });
    expect(() => IdentityModel.fromJson(obj(`{"status":"1"}`))).toThrow();
  });

  // Code 5 has a different name on each side, 3 is known for withdrawals alone, and "x" is no
  // integer, so both sides show "--".
  it.each([
    ["5", "Transaction Ongoing", "Confirmed"],
    ["3", "Cancelled", "--"],
    ["0", "To Be Verified", "To Be Confirmed"],
    ["x", "--", "--"],
  ])("deposit and withdrawal status %s", (status, withdraw, deposit) => {
    const record = PayInOutModel.fromJson(obj(`{"status":"${status}"}`));
    expect([record.withdrawStatus, record.depositStatus]).toEqual([withdraw, deposit]);
  });

  it("a record without subTime shows the epoch start in local time", () => {
    // Compares with formatLocalSeconds(0) because a fixed text would hold in one time zone and
    // fail in another.
    expect(PayInOutModel.fromJson(obj(`{"subTime":""}`)).timeFormat).toBe(formatLocalSeconds(0));
    expect(PayInOutModel.fromJson(obj(`{"status":"0"}`)).isWithdrawCancel).toBe(true);
  });

  it("total assets keep only the accounts present", () => {
    // The numeric key "3" is an account, while the maps beside it at the top level form the
    // summary. The balance 1 is read as the text "1".
    const t = TotalAssetsModel.fromJson(
      obj(
        `{"3":{"available":{"btc":1},"freeze":{},"total":{}},"available":{},"freeze":{},"total":{"btc":"2.5"}}`,
      ),
    );
    expect([...t.accountMap.keys()]).toEqual(["3"]);
    expect(t.account3.available).toEqual({ btc: "1" });
    // Account 4 is not in the map, yet its getter gives empty balances, so callers need no check
    // for absence.
    expect(t.account4.total).toEqual({});
    expect(t.summary.total.btc).toBe("2.5");
  });
});

describe("reference records", () => {
  // Without "_" both coins are empty; a leading "_" empties the base alone; a third part is
  // dropped.
  it.each([
    ["btc_usdt", "btc", "usdt"],
    ["btc", "", ""],
    ["a_b_c", "a", "b"],
    ["_x", "", "x"],
  ])("market %s splits into %s and %s, whatever the map says", (name, base, quote) => {
    // The "zzz" in the map must lose against the coin derived from the name, and the number 12
    // shows that sort is turned into text.
    const m = MarketModel.fromJson(obj(`{"name":"${name}","currencyType":"zzz","sort":12}`));
    expect([m.currencyType, m.exchangeType, m.sort]).toEqual([base, quote, "12"]);
  });

  it("coins read chains only from a list of objects", () => {
    // A contract that is a text or null counts as no chains, while a list holding something other
    // than objects throws, as the last check shows.
    expect(CoinModel.fromJson(obj(`{"name":"btc","contract":"trc20"}`)).contract).toEqual([]);
    expect(CoinModel.fromJson(obj(`{"name":"btc","contract":null}`)).getDepositContracts()).toEqual([]);
    // The flag must read exactly "1": the number 1 passes as text, "1 " with its trailing space
    // does not, and an absent flag leaves the chain out.
    const coin = CoinModel.fromJson(
      obj(
        `{"contract":[{"chain":"a","isPayIn":1},{"chain":"b","isPayIn":"1 "},{"chain":"c","isPayOut":"1"}]}`,
      ),
    );
    expect(coin.getDepositContracts().map((c) => c.chain)).toEqual(["a"]);
    expect(coin.getWithdrawContracts().map((c) => c.chain)).toEqual(["c"]);
    expect(() => CoinModel.fromJson(obj(`{"contract":["x"]}`))).toThrow();
  });

  // The unit is chosen before rounding, so 999.999 stays below the thousand and shows 1000.00
  // without a K. 1004.995 / 1000 = 1.004995 rounds to 1.00K. 9007199254740993 is beyond the
  // integers a double holds exactly, which is why the maths is decimal. Text that is no number
  // counts as 0.
  it.each([
    ["999.999", "1000.00"],
    ["1000", "1.00K"],
    ["1004.995", "1.00K"],
    ["9007199254740993", "9007199254.74M"],
    ["1500000", "1.50M"],
    ["abc", "0.00"],
    ["", "0.00"],
  ])("volume %s shows %s", (coinVol, shown) => {
    expect(TickerModel.fromJson(obj(`{"coinVol":"${coinVol}"}`)).volFormat).toBe(shown);
  });

  it("a ticker without rate shows -- in green, never the word null", () => {
    // The rate is the text "null" here. The colour treats it as 0 and picks green, while the
    // format detects that it is no number and shows "--".
    const t = TickerModel.fromJson(obj(`{"market":"btc_usdt"}`));
    expect([t.rate, t.rateFormat, t.rateColor]).toEqual(["null", "--", 0xff0bd672]);
    expect(TickerModel.fromJson(obj(`{"rate":"-0.5"}`)).rateColor).toBe(0xfff85757);
  });

  // Anything that does not decode cleanly gives an empty text and no error: a character outside
  // the alphabet, a space, or bytes such as 0xff that cannot occur in UTF-8.
  it.each([
    ["Hello in Base64", "SGVsbG8=", "Hello"],
    ["UTF-8 Chinese", Buffer.from("公告", "utf8").toString("base64"), "公告"],
    ["characters outside the alphabet", "SGVs*bG8=", ""],
    ["bytes that are not UTF-8", Buffer.from([0xff, 0xfe]).toString("base64"), ""],
    ["whitespace inside", "SGVs bG8=", ""],
  ])("announcement contents: %s", (_name, context, decoded) => {
    const a = Announcement.fromJson(
      obj(`{"context":"${context}","contextEn":"SGk=","title":"标题","titleEn":"T"}`),
    );
    // contextEn must still decode to "Hi" in the rows where context fails, so the two are decoded
    // independently.
    expect([a.context, a.contextEn]).toEqual([decoded, "Hi"]);
    expect([a.getTitle("zh_TW"), a.getTitle("en")]).toEqual(["标题", "T"]);
  });

  it("an announcement integer given as text aborts the reading", () => {
    // Contents that cannot be decoded are tolerated, but a wrongly typed integer is not.
    expect(() => Announcement.fromJson(obj(`{"isTop":"1"}`))).toThrow();
  });

  // "USD" finds the lower-case table key, btc has its own 6 decimals, and jpy is not in the table,
  // so it shows its code with 2 decimals.
  it.each([
    ["USD", "$", 2],
    ["btc", "฿", 6],
    ["jpy", "JPY", 2],
  ])("currency %s", (code, symbol, decimal) => {
    expect(CurrencyTypeEx.toCurrencyType(code)).toMatchObject({ symbol, decimal });
  });
});

describe("cached lists round-trip through their stored JSON", () => {
  // Goes through real JSON text, as a cache would, and compares the two maps and not the
  // instances. A field that toJson writes but the reader drops shows up as a difference.
  const roundTrip = <T extends { toJson(): object }>(record: T, read: (json: JsonObject) => T) =>
    read(JSON.parse(JSON.stringify(record.toJson())) as JsonObject).toJson();

  // The readers are passed as bare functions, so a fromJson that relied on this would fail here.
  // The cast gives the differing record types one common row type.
  it.each([
    [
      "market",
      MarketModel.fromJson(obj(`{"name":"eth_usdt","sort":"5","display":"1","buyPoint":"2"}`)),
      MarketModel.fromJson,
    ],
    [
      "ticker",
      TickerModel.fromArray(list(`["btc_usdt","all","1.0","-2","3","4","5","6"]`)),
      TickerModel.fromJson,
    ],
    [
      "coin",
      CoinModel.fromJson(obj(`{"name":"usdt","contract":[{"chain":"erc20","isPayOut":"1"}]}`)),
      CoinModel.fromJson,
    ],
    ["reference price", new AssistPrice("btc", "400000"), AssistPrice.fromJson],
    [
      "country",
      CountryModel.fromJson(obj(`{"id":1,"name":"中国","code":"86","nameEn":"China"}`)),
      CountryModel.fromJson,
    ],
  ] as [string, { toJson(): object }, (json: JsonObject) => { toJson(): object }][])(
    "%s",
    (_name, record, read) => {
      expect(roundTrip(record, read)).toEqual(record.toJson());
    },
  );
});

describe("stored and handed-over maps keep the record's key order", () => {
  // Lets the expected order be written as one line of names separated by single spaces.
  const keys = (text: string) => text.split(" ");
  // Blank records are enough, since toJson writes its keys even when the values are empty. A new
  // field needs its name added at the right place in the matching row.
  it.each([
    [
      "User",
      new User(),
      "loginAuth recommendCode recommendId userName realAuth userId realName loginPwdLevel loginPwd countryCode vipLevel mobileAuth email emailAuth safePwd safePwdLevel googleAuth code mobile isEnterpriser thirdOpenId",
    ],
    [
      "MarketModel",
      MarketModel.fromJson({}),
      "buyPoint sellPoint sort sellCoinName openTime name isOpen display depth buyCoinName currencyType exchangeType makerFees takerFees fullName",
    ],
    [
      "TickerModel",
      TickerModel.blank(),
      "market group price rate high low coinVol moneyVol currencyType exchangeType",
    ],
    [
      "CoinModel",
      CoinModel.fromJson({}),
      "name cnName enName id group minCash inConfigTimes outConfigTimes isPayOut isPayIn tradeUrl blockUrl imgUrl chain chainName chainId minPayIn outDecimal needMemo sort fullName contract",
    ],
    [
      "ContractModel",
      ContractModel.fromJson({}),
      "inConfigTimes outConfigTimes isPayIn isPayOut minPayIn minCash blockUrl tradeUrl chain chainName chainId needMemo needAddress outDecimal",
    ],
    ["AssistPrice", new AssistPrice(), "coin price"],
    ["CountryModel", CountryModel.fromJson({}), "id name code des shortName nameEn"],
    [
      "Announcement",
      Announcement.fromJson({}),
      "isRecommend isDelete groupId updateTime sort title createTime titleEn isTop context contextEn createUser id",
    ],
    [
      "BillModel",
      BillModel.fromJson({}),
      "billType fee memo txId type userId fundType number balance createTime changeNumber id",
    ],
    [
      "PayInOutModel",
      PayInOutModel.fromJson({}),
      "endTime chainName amount currency actualAmount address subTime confirmTimes chain type txHash status id fundsType fees failReason memo",
    ],
    [
      "ChartInfo",
      new ChartInfo(),
      "time openPrice closePrice lowPrice highPrice vol moneyVol currencyType exchangeType",
    ],
    ["IdentityModel", new IdentityModel(), "verifyCode failReason status advancedStatus"],
  ] as [string, { toJson(): object }, string][])("%s", (_name, record, order) => {
    // Compares arrays of keys because toEqual on two objects ignores key order.
    expect(Object.keys(record.toJson())).toEqual(keys(order));
  });
});
