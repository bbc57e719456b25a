// What each operation hands its callback for the answers the server may give.
import type { BaseService } from "./base_service";
import { json, type Loopback, loopbackService, startLoopback, testKeyPair } from "./testing/loopback";
import type { MessageModel } from "./message_model";

/**
 * Test name, raw answer text, the call, a projection of the callback's arguments, and the expected
 * projection. The answer stays text instead of an object because number spelling and size matter:
 * the trade id 123456789012345678901 would lose digits if it passed through a JavaScript number.
 */
type Row = [
  string,
  string,
  (s: BaseService, cb: (...args: unknown[]) => void) => Promise<unknown>,
  (args: unknown[]) => unknown,
  unknown,
];

/**
 * Reduces the envelope among the callback's arguments to code and info. An unreadable answer
 * therefore shows as 500 and "error", the values MessageModel.errorReply sets.
 */
const msg = (args: unknown[]) => {
  // The envelope is found by shape because its position varies: getDepthData passes it first,
  // getMarketConfig second. Both code and type are required, since code alone is not distinctive:
  // the signed-in user has a code as well. The null test must precede the in checks, which throw
  // on null.
  const m = args.find(
    (a) => a !== null && typeof a === "object" && "code" in (a as object) && "type" in (a as object),
  ) as MessageModel;
  // If no argument looks like an envelope, m is undefined and this line throws, which fails the
  // row.
  return [m.code, m.info];
};
/**
 * A successful envelope with no data, which readEnvelope reports as undefined. Operations differ
 * in what they make of it: getDepthData gives empty sides and "0", getAppVersion gives its own
 * defaults, and getMarketConfig turns it into the error reply. Data that is present but lacks a
 * field is a separate case, where several operations hand over the text "null".
 */
const noData = '{"code":200,"info":"ok"}';
/**
 * Rows using this still expect one callback with fallback values. The promise must not reject, as
 * the test awaits it without catching.
 */
const failed = "<html>"; // not JSON: the error reply

/**
 * In the first row the quantities are 1 and 2 for asks and 3 for bids, 6 in total. Shares
 * accumulate along each side: the asks give 1/6 and then (1+2)/6, and the bids start afresh with
 * 3/6. Expected shares are written as quotients because the comparison of numbers is exact. Rows
 * expecting 500 and "error" despite code 200 in the answer cover data that cannot be decoded; the
 * callback then gets fallback values, not a partly read result.
 */
const rows: Row[] = [
  [
    "order-book shares run outward per side over the whole book",
    '{"code":200,"data":{"last":100.0,"asks":[["10",1],["11","2"]],"bids":[[9,"3"]]}}',
    (s, cb) => s.getDepthData("btc_usdt", cb),
    ([, asks, bids, last]) => [
      (asks as { price: string; progressValue: number }[]).map((d) => [d.price, d.progressValue]),
      (bids as { quantity: string; progressValue: number }[]).map((d) => [d.quantity, d.progressValue]),
      last,
    ],
    [
      [
        ["10", 1 / 6],
        ["11", 3 / 6],
      ],
      [["3", 3 / 6]],
      "100.0",
    ],
  ],
  [
    "an empty ask quantity counts as 0 and a zero book has shares 0",
    '{"code":200,"data":{"last":"5","asks":[["10",""],["11","0"]],"bids":[]}}',
    (s, cb) => s.getDepthData("btc_usdt", cb),
    ([, asks]) => (asks as { progressValue: number }[]).map((d) => d.progressValue),
    [0, 0],
  ],
  [
    "an order book without last gives the text null",
    '{"code":200,"data":{"asks":[],"bids":[]}}',
    (s, cb) => s.getDepthData("btc_usdt", cb),
    (a) => a.slice(1),
    [[], [], "null"],
  ],
  [
    "a quantity that is no number is the error reply",
    '{"code":200,"data":{"last":"1","asks":[["1","x"]],"bids":[]}}',
    (s, cb) => s.getDepthData("m", cb),
    (a) => [msg(a), a.slice(1)],
    [
      [500, "error"],
      [[], [], "0"],
    ],
  ],
  [
    "an order book without data",
    noData,
    (s, cb) => s.getDepthData("m", cb),
    (a) => a.slice(1),
    [[], [], "0"],
  ],
  [
    "bars: seconds kept, milliseconds divided, coins from the answer's market, the caller's interval",
    '{"code":200,"data":{"market":"a_b_c","since":1700000060,"records":[[1700000000,1,2,0.5,1.5,10,null],[1700000060000,1.5,2.5,1,2,3.25,4]]}}',
    (s, cb) => s.getChartData("btc_usdt", "1min", "", cb),
    ([, bars, interval, since, market, isFull]) => [
      (
        bars as {
          /**
           * Seconds in both bars: 1700000000 is kept as it is, while 1700000060000 is taken as
           * milliseconds and becomes 1700000060.
           */
          time: number;
          /**
           * Prices follow the record's order after the time: open, high, low, close. The first
           * record's 1, 2, 0.5, 1.5 land in these four fields.
           */
          openPrice: number;
          highPrice: number;
          lowPrice: number;
          closePrice: number;
          /**
           * Taken from the seventh item of the record, not the sixth: the second bar has 3.25 and
           * then 4, and 4 is expected. A null there stays null and does not become 0.
           */
          moneyVol: number | null;
          /**
           * The answer's market "a_b_c" supplies "a" here and "b" for exchangeType, and the third
           * piece is dropped. The caller's "btc_usdt" is not used for either.
           */
          currencyType: string;
          exchangeType: string;
        }[]
      ).map((b) => [
        b.time,
        b.openPrice,
        b.highPrice,
        b.lowPrice,
        b.closePrice,
        b.moneyVol,
        b.currencyType,
        b.exchangeType,
      ]),
      interval,
      since,
      market,
      isFull,
    ],
    [
      [
        [1700000000, 1, 2, 0.5, 1.5, null, "a", "b"],
        [1700000060, 1.5, 2.5, 1, 2, 4, "a", "b"],
      ],
      "1min",
      "1700000060",
      "a_b_c",
      false,
    ],
  ],
  [
    "bars without data",
    noData,
    (s, cb) => s.getChartData("m", "1min", "", cb),
    (a) => a.slice(1),
    [[], "", "", "", false],
  ],
  [
    "a bar time that is no integer is the error reply",
    '{"code":200,"data":{"market":"m","since":1,"isFull":true,"records":[[1.5,1,1,1,1,1,1]]}}',
    (s, cb) => s.getChartData("m", "1min", "", cb),
    msg,
    [500, "error"],
  ],
  [
    "market list of a failed answer is empty even with data",
    '{"code":500,"info":"down","data":{"records":[{"name":"btc_usdt"}],"area":["USDT"]}}',
    (s, cb) => s.getMarketConfig(cb),
    ([markets, m, areas]) => [markets, (m as MessageModel).info, areas],
    [[], "down", []],
  ],
  [
    "market list areas skip null and empty items",
    '{"code":200,"data":{"records":[{"name":"btc_usdt","sort":3}],"area":["USDT",null,"",7]}}',
    (s, cb) => s.getMarketConfig(cb),
    ([markets, , areas]) => [
      (markets as { name: string; sort: string }[]).map((m) => [m.name, m.sort]),
      areas,
    ],
    [[["btc_usdt", "3"]], ["USDT", "7"]],
  ],
  [
    "a successful market list without data is the error reply",
    noData,
    (s, cb) => s.getMarketConfig(cb),
    (a) => [a[0], msg(a), a[2]],
    [[], [500, "error"], []],
  ],
  [
    "coins in the answer's order, keys ignored",
    '{"code":200,"data":{"usdt":{"name":"usdt","contract":[{"chain":"trc20","isPayIn":1}]},"btc":{"name":"btc"}}}',
    (s, cb) => s.getCoinConfig(cb),
    ([, coins]) =>
      (coins as { name: string; getDepositContracts(): { chain: string }[] }[]).map((c) => [
        c.name,
        c.getDepositContracts().map((k) => k.chain),
      ]),
    [
      ["usdt", ["trc20"]],
      ["btc", []],
    ],
  ],
  [
    "reference prices: a null price is 0",
    '{"code":200,"data":{"btc":"400000","usd":7.0,"xrp":null}}',
    (s, cb) => s.getAssistPrice(cb),
    ([, prices]) => (prices as { coin: string; price: string }[]).map((p) => [p.coin, p.price]),
    [
      ["btc", "400000"],
      ["usd", "7.0"],
      ["xrp", "0"],
    ],
  ],
  [
    "reference prices without data still call back, with none",
    noData,
    (s, cb) => s.getAssistPrice(cb),
    (a) => a[1],
    [],
  ],
  [
    "tickers: market split, numbers as written",
    '{"code":200,"data":{"records":[["btc","all",100.50,"-1.25","1","0.5",1000,"9"],["a_b_c","all","1","2","3","4","5","6"]]}}',
    (s, cb) => s.getGroupMarket(cb),
    ([, tickers]) =>
      (tickers as { price: string; currencyType: string; exchangeType: string; rateFormat: string }[]).map(
        (t) => [t.price, t.currencyType, t.exchangeType, t.rateFormat],
      ),
    [
      ["100.5", "", "", "-1.25%"],
      ["1", "a", "b", "+2%"],
    ],
  ],
  [
    "a ticker array shorter than eight is the error reply",
    '{"code":200,"data":{"records":[["btc_usdt","all"]]}}',
    (s, cb) => s.getGroupMarket(cb),
    msg,
    [500, "error"],
  ],
  [
    "trades keep ids above 2^53",
    '{"code":200,"data":{"records":[[1700000000000,"1.5","2","ask",123456789012345678901]]}}',
    (s, cb) => s.getLastTrade("m", cb),
    ([, trades]) =>
      (trades as { time: string; id: string; type: string }[]).map((t) => [t.time, t.type, t.id]),
    [["1700000000000", "ask", "123456789012345678901"]],
  ],
  [
    "open orders without data",
    '{"code":500,"info":"x"}',
    (s, cb) => s.getUserEntrust("", "1", "-1", "-1", "1", "10", cb),
    (a) => a[1],
    [],
  ],
  [
    "open orders keep their ids",
    '{"code":200,"data":{"records":[[9007199254740993,"btc_usdt","1","1",1700000000000,"2","1","10","10","20","5",null,"0","0","0.1"]]}}',
    (s, cb) => s.getCacheEntrust("btc_usdt", cb),
    ([, orders]) =>
      (orders as { id: string; filledRatio: number; coinName: string }[]).map((o) => [
        o.id,
        o.filledRatio,
        o.coinName,
      ]),
    [["9007199254740993", 0.25, "BTC"]],
  ],
  [
    "a buy order whose totalMoney is null is the error reply",
    '{"code":200,"data":{"records":[["1","btc_usdt","1","0","0","1","0","1","0",null,"0","0","0","0","0"]]}}',
    (s, cb) => s.getCacheEntrust("m", cb),
    (a) => [msg(a), a[1]],
    [[500, "error"], []],
  ],
  [
    "favourite markets",
    '{"code":200,"data":[{"market":"btc_usdt"},{"market":"eth_usdt"}]}',
    (s, cb) => s.getUserMarket(cb),
    (a) => a[1],
    ["btc_usdt", "eth_usdt"],
  ],
  [
    "sign-in without data",
    noData,
    (s, cb) => s.login("2", "p", "u", "", cb),
    (a) => [a[0], a[2], a[3]],
    [undefined, undefined, undefined],
  ],
  [
    "sign-in with a null token and lastTime",
    '{"code":200,"data":{"token":null,"lastTime":null,"userInfo":{"userId":"7","code":"2"}}}',
    (s, cb) => s.login("2", "p", "u", "", cb),
    ([user, , token, lastTime]) => [(user as { code: string }).code, token, lastTime],
    ["2", undefined, undefined],
  ],
  [
    "registration without token is the error reply",
    '{"code":200,"data":{"lastTime":1,"userInfo":{}}}',
    (s, cb) => s.doRegister("a@b.co", "p", "1", "", cb),
    (a) => [a[0], msg(a), a[2], a[3]],
    [undefined, [500, "error"], undefined, undefined],
  ],
  [
    "second factor without data gives the empty user",
    noData,
    (s, cb) => s.doLoginAuth("u", "t", "1", "", cb),
    ([user, , token, lastTime]) => [
      (user as { loginAuth: string; userId: string }).loginAuth,
      (user as { userId: string }).userId,
      token,
      lastTime,
    ],
    ["1", "", "", 0],
  ],
  [
    "a verification code sent as a number",
    '{"code":200,"data":{"msgCode":123456}}',
    (s, cb) => s.doSendCode("101", "", "", "a@b.co", "cv", cb),
    (a) => a[1],
    "123456",
  ],
  [
    "a Google secret without data is empty",
    failed,
    (s, cb) => s.getGoogleSecret(cb),
    (a) => [msg(a), a[1]],
    [[500, "error"], ""],
  ],
  [
    "a Google secret answer without the key gives null",
    '{"code":200,"data":{}}',
    (s, cb) => s.getGoogleSecret(cb),
    (a) => a[1],
    "null",
  ],
  [
    "app version without data",
    noData,
    (s, cb) => s.getAppVersion(cb),
    (a) => a.slice(1),
    ["", "", "0", "0", ""],
  ],
  [
    "app version fields as text",
    '{"code":200,"data":{"url":"https://h/app.apk","version":"1.2.0","build":120,"remind":"1"}}',
    (s, cb) => s.getAppVersion(cb),
    (a) => a.slice(1),
    ["https://h/app.apk", "1.2.0", "120", "1", "null"],
  ],
  [
    "identity without status",
    '{"code":200,"data":{"verifyCode":"4821"}}',
    (s, cb) => s.getRealAuthInfo(cb),
    ([, id]) => [(id as { status: number }).status, (id as { statusName: string }).statusName],
    [0, "Await submission"],
  ],
  ["balances absent count as none", '{"code":200,"data":{}}', (s, cb) => s.getUserFund(cb), (a) => a[1], []],
  [
    "deposit address without data",
    failed,
    (s, cb) => s.getPayinAddress("trc20", "usdt", cb),
    (a) => a.slice(1),
    ["", "", false],
  ],
  [
    "deposit address answer without address",
    '{"code":200,"data":{"isGet":true}}',
    (s, cb) => s.getPayinAddress("trc20", "usdt", cb),
    (a) => a.slice(1),
    ["null", "null", true],
  ],
  [
    "withdrawal records without a record list",
    '{"code":200,"data":{}}',
    (s, cb) => s.getPayoutRecord("btc", "1", "20", cb),
    (a) => a[1],
    [],
  ],
  [
    "fees are required when data is present",
    '{"code":200,"data":{}}',
    (s, cb) => s.getPayOutFee("usdt", "erc20", cb),
    (a) => [msg(a), a[1]],
    [[500, "error"], []],
  ],
  [
    "total assets without account 4",
    '{"code":200,"data":{"1":{"available":{},"freeze":{},"total":{"btc":"1"}},"available":{},"freeze":{},"total":{"btc":"1.50"}}}',
    (s, cb) => s.getTotalAssets(cb),
    ([, t]) => {
      const assets = t as { summary: { total: Record<string, string> }; accountMap: Map<string, unknown> };
      // The top-level available, freeze and total objects form the summary, while the numbered key
      // "1" becomes an entry of the map. Listing the keys shows that the absent account 4 adds no
      // entry. The quoted total keeps its trailing zero as "1.50".
      return [assets.summary.total.btc, [...assets.accountMap.keys()]];
    },
    ["1.50", ["1"]],
  ],
  [
    "total assets whose account lacks freeze is the error reply",
    '{"code":200,"data":{"1":{"available":{},"total":{}},"available":{},"freeze":{},"total":{}}}',
    (s, cb) => s.getTotalAssets(cb),
    (a) => [msg(a), a[1]],
    [[500, "error"], undefined],
  ],
];

// Each row sends a real request to the loopback server, which replies with the row's text. What
// reaches the callback has therefore passed through envelope reading and the operation's own
// decoding.
describe("operation answers", () => {
  let server: Loopback;
  let service: BaseService;
  const keys = testKeyPair();

  beforeAll(async () => {
    server = await startLoopback();
    // Rows such as sign-in, registration and sending a code encrypt a password field before the
    // request leaves, so they need a usable public key even though only the answer is examined.
    service = loopbackService(server, { publicKeyPem: async () => keys.publicPem });
  });
  afterAll(() => server.close());

  it.each(rows)("%s", async (_name, answer, run, project, expected) => {
    // The answer has to be set before the operation runs, because the request is made and answered
    // within the awaited call. Each row sets its own, replacing that of the row before.
    server.answer(json(answer));
    const calls: unknown[][] = [];
    // Collects the full argument list of each call, so a projection can check by position and also
    // see arguments that are undefined.
    await run(service, (...args) => calls.push(args));
    // One call is required for failures too. An operation that reported a result and then the
    // error reply, or nothing at all, would fail here before the projection is looked at.
    expect(calls).toHaveLength(1);
    expect(project(calls[0]!)).toEqual(expected);
  });
});
