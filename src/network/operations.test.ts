// Every exchange operation through the real request path against a loopback server:
// address, exact form body in order, signed-in fields and decryptable password fields.
import { createHash } from "node:crypto";
import type { BaseService } from "./base_service";
import {
  type Loopback,
  loopbackService,
  startLoopback,
  TEST_APP_KEY,
  TEST_SIGN_SECRET,
  testKeyPair,
} from "./testing/loopback";

/**
 * Field name and expected value pairs in the order they must appear in the form body. It is a list
 * rather than an object because position is part of the check. A plain string must match the sent
 * text exactly, while an object with enc holds the plaintext that the sent value must decrypt to.
 */
type Expected = [string, string | { enc: string }][];
/**
 * Starts one operation with the row's arguments. The done callback stands where the operation
 * takes its result callback, and its arguments are ignored here because only the number of calls
 * matters. The returned promise must settle after the request has been made, since the checks run
 * straight after awaiting it.
 */
type Run = (s: BaseService, done: () => void) => Promise<unknown>;

/**
 * The three service bases are spelled out instead of being taken from NetworkConfig. A change to
 * API_VERSION or to a path there therefore makes the path check fail until these are changed as
 * well.
 */
const T = "/exchange-trade/api/app/1_1_1/";
const M = "/exchange-main/api/app/1_1_1/";
const U = "/exchange-user/api/app/1_1_1/";
/**
 * Marks a password field. The test decrypts what arrived and compares the plaintext, so a row
 * lists the password as the caller typed it.
 */
const enc = (plain: string) => ({ enc: plain });
/**
 * The session pair is kept as two separate entries because operations differ in their order: the
 * trade orders send token before userId, while getUserMarket sends userId first. Rows for calls
 * that carry other credentials, such as doLoginAuth with u-pre and t-pre, write the pair out
 * themselves.
 */
const tok: [string, string] = ["token", "tok-1"];
const uid: [string, string] = ["userId", "uid-1"];

/**
 * Gives lowercase hex, not raw bytes. That matters because the signature check feeds one digest as
 * text into the next.
 */
const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

/**
 * Each row is path ending, base, call and expected fields. The path ending also names the test and
 * may differ from the method called: getMarketConfig posts to getMarketConfigApp. List only the
 * fields the operation sets itself, since the signing fields are checked separately. Arguments
 * within a row mostly differ so that a swap shows: doPlanEntrust receives 90 and then 95, and the
 * body must carry 95 as price and 90 as triggerPrice. Country codes lose their plus signs in most
 * rows, so "+1+" becomes "1", but doRealAuth keeps "+86".
 */
const cases: [string, string, Run, Expected][] = [
  ["getGroupMarket", T, (s, d) => s.getGroupMarket(d), [["group", "all"]]],
  [
    "getDepthData",
    T,
    (s, d) => s.getDepthData("btc_usdt", d),
    [
      ["length", "20"],
      ["depth", ""],
      ["market", "btc_usdt"],
    ],
  ],
  ["getLastTrade", T, (s, d) => s.getLastTrade("btc_usdt", d), [["market", "btc_usdt"]]],
  [
    "getChartData",
    T,
    (s, d) => s.getChartData("btc_usdt", "1min", "1700000000", d),
    [
      ["market", "btc_usdt"],
      ["interval", "1min"],
      ["since", "1700000000"],
      ["length", "500"],
    ],
  ],
  [
    "doLimitEntrust",
    T,
    (s, d) => s.doLimitEntrust("btc_usdt", "1", "0.5", "100", d),
    [tok, uid, ["market", "btc_usdt"], ["number", "0.5"], ["type", "1"], ["price", "100"], ["isLever", "0"]],
  ],
  [
    "doMarketEntrust",
    T,
    (s, d) => s.doMarketEntrust("btc_usdt", "0", "2", d),
    [tok, uid, ["market", "btc_usdt"], ["number", "2"], ["isLever", "0"], ["type", "0"]],
  ],
  [
    "doPlanEntrust",
    T,
    (s, d) => s.doPlanEntrust("btc_usdt", "1", "3", "90", "95", d),
    [
      tok,
      uid,
      ["market", "btc_usdt"],
      ["number", "3"],
      ["type", "1"],
      ["price", "95"],
      ["triggerPrice", "90"],
      ["isLever", "0"],
    ],
  ],
  [
    "doCancelEntrust",
    T,
    (s, d) => s.doCancelEntrust("eth_usdt", "9007199254740993", d),
    [tok, uid, ["market", "eth_usdt"], ["id", "9007199254740993"]],
  ],
  [
    "getCacheEntrust",
    T,
    (s, d) => s.getCacheEntrust("btc_usdt", d),
    [tok, uid, ["market", "btc_usdt"], ["isDone", "0"], ["isLever", "0"]],
  ],
  [
    "getUserEntrust",
    T,
    (s, d) => s.getUserEntrust("", "1", "-1", "-1", "1", "10", d),
    [
      tok,
      uid,
      ["market", ""],
      ["entrustType", "1"],
      ["type", "-1"],
      ["status", "-1"],
      ["pageIndex", "1"],
      ["pageSize", "10"],
      ["isLever", "0"],
    ],
  ],
  [
    "getMarketConfigApp",
    M,
    (s, d) => s.getMarketConfig(d),
    [
      ["market", ""],
      ["group", ""],
    ],
  ],
  [
    "getCoinConfig",
    M,
    (s, d) => s.getCoinConfig(d),
    [
      ["coin", ""],
      ["market", ""],
      ["group", ""],
    ],
  ],
  ["getAssistPrice", M, (s, d) => s.getAssistPrice(d), []],
  [
    "notice/getContextList",
    M,
    (s, d) => s.getContextListD(d),
    [
      ["isTop", ""],
      ["isRecommend", "1"],
      ["pageNo", "1"],
      ["pageIndex", "1"],
      ["pageSize", "10"],
    ],
  ],
  ["notice/getContextDetail", M, (s, d) => s.getContextDetail("7", d), [["id", "7"]]],
  ["getCountries", U, (s, d) => s.getCountries(d), []],
  ["getUserMarket", U, (s, d) => s.getUserMarket(d), [uid, tok]],
  [
    "doEditUserMarket",
    U,
    (s, d) => s.doEditUserMarket("1", "btc_usdt", d),
    [uid, tok, ["type", "1"], ["market", "btc_usdt"]],
  ],
  [
    "doLogin",
    U,
    (s, d) => s.login("1", "Secret pw1", "13800000000", "+86", d),
    [
      ["userType", "1"],
      ["loginPwd", enc("Secret pw1")],
      ["userName", "13800000000"],
      ["countryCode", "86"],
      ["imgCode", ""],
    ],
  ],
  [
    "doRegister",
    U,
    (s, d) => s.doRegister("a@b.co", "Pw123456", "111222", "REF9", d),
    [
      ["userType", "2"],
      ["userName", "a@b.co"],
      ["countryCode", ""],
      ["dynamicCode", "111222"],
      ["loginPwd", enc("Pw123456")],
      ["recommendCode", "REF9"],
    ],
  ],
  [
    "doLoginAuth",
    U,
    (s, d) => s.doLoginAuth("u-pre", "t-pre", "123456", "654321", d),
    [
      ["userId", "u-pre"],
      ["token", "t-pre"],
      ["dynamicCode", "123456"],
      ["googleCode", "654321"],
    ],
  ],
  [
    "doSendCode",
    U,
    (s, d) => s.doSendCode("102", "+1+", "555", "x@y.z", "cv", d),
    [
      uid,
      tok,
      ["codeType", "102"],
      ["countryCode", "1"],
      ["imgCode", ""],
      ["safePwd", enc("")],
      ["mobile", "555"],
      ["email", "x@y.z"],
      ["cardId", ""],
      ["isVoice", "0"],
      ["captchaVerification", "cv"],
    ],
  ],
  [
    "doSendCode",
    U,
    (s, d) => s.doSendCode("101", "", "", "x@y.z", "cv", d),
    [
      ["userId", ""],
      ["token", ""],
      ["codeType", "101"],
      ["countryCode", ""],
      ["imgCode", ""],
      ["safePwd", enc("")],
      ["mobile", ""],
      ["email", "x@y.z"],
      ["cardId", ""],
      ["isVoice", "0"],
      ["captchaVerification", "cv"],
    ],
  ],
  [
    "doFindLoginPwd",
    U,
    (s, d) => s.doFindLoginPwd("1", "555", "123", "NewPw1", d, "+44"),
    [
      ["loginType", "1"],
      ["userName", "555"],
      ["countryCode", "44"],
      ["dynamicCode", "123"],
      ["cardId", ""],
      ["imgCode", ""],
      ["newLoginPwd", enc("NewPw1")],
      ["loginPwdLevel", "0"],
      ["isSetPwd", "0"],
    ],
  ],
  [
    "doFindLoginPwd",
    U,
    (s, d) => s.doFindLoginPwd("2", "a@b.co", "123", "NewPw1", d),
    [
      ["loginType", "2"],
      ["userName", "a@b.co"],
      ["countryCode", ""],
      ["dynamicCode", "123"],
      ["cardId", ""],
      ["imgCode", ""],
      ["newLoginPwd", enc("NewPw1")],
      ["loginPwdLevel", "0"],
      ["isSetPwd", "0"],
    ],
  ],
  [
    "doSetSafePwd",
    U,
    (s, d) => s.doSetSafePwd(d, "Safe123"),
    [uid, tok, ["safePwd", enc("Safe123")], ["safePwdLevel", "0"]],
  ],
  [
    "doFindSafePwd",
    U,
    (s, d) => s.doFindSafePwd("a@b.co", "+86", "999", "Login1", "Safe2", d),
    [
      uid,
      tok,
      ["userType", ""],
      ["userName", "a@b.co"],
      ["countryCode", "86"],
      ["dynamicCode", "999"],
      ["loginPwd", enc("Login1")],
      ["imgCode", ""],
      ["newSafePwd", enc("Safe2")],
      ["safePwdLevel", ""],
    ],
  ],
  [
    "doSetUserPwd",
    U,
    (s, d) => s.doSetUserPwd("1", "Old1", "New2", "777", "888", d),
    [
      uid,
      tok,
      ["oldPassword", enc("Old1")],
      ["newPassword", enc("New2")],
      ["dynamicCode", "777"],
      ["type", "1"],
      ["googleCode", "888"],
      ["safePwdLevel", "0"],
      ["imgCode", ""],
    ],
  ],
  [
    "doAuthEmail",
    U,
    (s, d) => s.doAuthEmail("e@f.g", "11", "22", "Safe3", "33", d),
    [
      uid,
      tok,
      ["email", "e@f.g"],
      ["emailCode", "11"],
      ["mobileCode", "22"],
      ["safePwd", enc("Safe3")],
      ["googleCode", "33"],
      ["imgCode", ""],
    ],
  ],
  [
    "doAuthMobile",
    U,
    (s, d) => s.doAuthMobile("+852", "999", "11", "22", "Safe4", "33", d),
    [
      uid,
      tok,
      ["countryCode", "852"],
      ["mobile", "999"],
      ["mobileCode", "11"],
      ["emailCode", "22"],
      ["safePwd", enc("Safe4")],
      ["googleCode", "33"],
      ["imgCode", ""],
    ],
  ],
  [
    "doModifyMobile",
    U,
    (s, d) => s.doModifyMobile("true", "+1", "555", "n1", "o1", "e1", "Safe5", "g1", "https://h/img.png", d),
    [
      uid,
      tok,
      ["missMobile", "true"],
      ["countryCode", "1"],
      ["mobile", "555"],
      ["newMobileCode", "n1"],
      ["oldMobileCode", "o1"],
      ["emailCode", "e1"],
      ["safePwd", enc("Safe5")],
      ["googleCode", "g1"],
      ["realImg", "https://h/img.png"],
    ],
  ],
  [
    "doSetGoogleAuth",
    U,
    (s, d) => s.doSetGoogleAuth("1", "SECRETB32", "123", "", "Safe6", "456", d),
    [
      uid,
      tok,
      ["type", "1"],
      ["googleSecret", "SECRETB32"],
      ["googleCode", "123"],
      ["oldGoogleCode", ""],
      ["realImg", ""],
      ["safePwd", enc("Safe6")],
      ["dynamicCode", "456"],
      ["imgCode", ""],
    ],
  ],
  ["getGoogleSecret", U, (s, d) => s.getGoogleSecret(d), [uid, tok]],
  [
    "doSetLoginAuth",
    U,
    (s, d) => s.doSetLoginAuth("2", "1", "2", d),
    [uid, tok, ["key", "2"], ["dynamicCode", "1"], ["googleCode", "2"]],
  ],
  ["getUserInfo", U, (s, d) => s.getUserInfo(d), [uid, tok]],
  ["getRealAuthInfo", U, (s, d) => s.getRealAuthInfo(d), [tok, uid]],
  [
    "doRealAuth",
    U,
    (s, d) =>
      s.doRealAuth(
        {
          backImg: "b",
          cardId: "id9",
          cardImg: "c",
          cardType: "1",
          countryCode: "+86",
          countryId: "37",
          frontImg: "f",
          realName: "Li Lei",
        },
        d,
      ),
    [
      tok,
      uid,
      ["countryId", "37"],
      ["countryCode", "+86"],
      ["realName", "Li Lei"],
      ["cardId", "id9"],
      ["cardType", "1"],
      ["cardImg", "c"],
      ["frontImg", "f"],
      ["backImg", "b"],
    ],
  ],
  [
    "doAdvancedAuth",
    U,
    (s, d) => s.doAdvancedAuth("https://h/v.mp4", "4821", "Safe7", d),
    [tok, uid, ["videoUrl", "https://h/v.mp4"], ["verifyCode", "4821"], ["safePwd", enc("Safe7")]],
  ],
  [
    "getRecommendUserList",
    U,
    (s, d) => s.getRecommendUserList("2", "20", d),
    [tok, uid, ["pageIndex", "2"], ["pageSize", "20"]],
  ],
  ["getThirdOpenUserAuth", U, (s, d) => s.getThirdOpenUserAuth().then(d), [tok, uid]],
  ["getAppVersion", U, (s, d) => s.getAppVersion(d), [["client", "android"]]],
  ["getUserFund", M, (s, d) => s.getUserFund(d), [tok, uid, ["group", "0"], ["account", "2"]]],
  ["getTotalAssets", M, (s, d) => s.getTotalAssets(d), [tok, uid]],
  [
    "getBills",
    M,
    (s, d) => s.getBills("2", "usdt", "1", "20", d),
    [uid, tok, ["account", "2"], ["coin", "usdt"], ["pageIndex", "1"], ["pageSize", "20"]],
  ],
  [
    "getPayinAddress",
    M,
    (s, d) => s.getPayinAddress("trc20", "usdt", d),
    [uid, tok, ["coin", "usdt"], ["chain", "trc20"], ["isGet", "true"]],
  ],
  [
    "getPayinRecord",
    M,
    (s, d) => s.getPayinRecord("btc", "1", "20", d),
    [uid, tok, ["coin", "btc"], ["pageIndex", "1"], ["pageSize", "20"]],
  ],
  [
    "getPayoutRecord",
    M,
    (s, d) => s.getPayoutRecord("btc", "3", "20", d),
    [uid, tok, ["coin", "btc"], ["pageIndex", "3"], ["pageSize", "20"]],
  ],
  [
    "getPayOutFee",
    M,
    (s, d) => s.getPayOutFee("usdt", "erc20", d),
    [uid, tok, ["coin", "usdt"], ["chain", "erc20"]],
  ],
  [
    "doPayoutCoin",
    M,
    (s, d) =>
      s.doPayoutCoin(
        {
          address: "0xabc",
          addressId: "",
          amount: "12.5",
          chain: "erc20",
          coin: "usdt",
          dynamicCode: "d1",
          feesId: "f1",
          googleCode: "g1",
          memo: "m",
          noBlockchain: "0",
          safePwd: "Safe8",
        },
        d,
      ),
    [
      uid,
      tok,
      ["coin", "usdt"],
      ["noBlockchain", "0"],
      ["feesId", "f1"],
      ["amount", "12.5"],
      ["addressId", ""],
      ["safePwd", enc("Safe8")],
      ["chain", "erc20"],
      ["memo", "m"],
      ["address", "0xabc"],
      ["dynamicCode", "d1"],
      ["googleCode", "g1"],
    ],
  ],
  [
    "doCancelPayout",
    M,
    (s, d) => s.doCancelPayout("btc", "55", d),
    [uid, tok, ["coin", "btc"], ["id", "55"]],
  ],
  [
    "getAddresss",
    M,
    (s, d) => s.getAddresss("eth", "1", "20", d),
    [uid, tok, ["coin", "eth"], ["pageIndex", "1"], ["pageSize", "20"]],
  ],
  [
    "doEditAddress",
    M,
    (s, d) => s.doEditAddress("add", "", "erc20", "eth", "0xdef", "", "cold", d),
    [
      uid,
      tok,
      ["type", "add"],
      ["id", ""],
      ["chain", "erc20"],
      ["coin", "eth"],
      ["address", "0xdef"],
      ["memo", ""],
      ["name", "cold"],
      ["safePwd", enc("")],
      ["googleCode", ""],
      ["dynamicCode", ""],
    ],
  ],
];

describe("the exchange operations on the wire", () => {
  let server: Loopback;
  let service: BaseService;
  // One key pair serves the whole suite. The service encrypts with the public half and the checks
  // decrypt with the same pair, so both sides must use this object.
  const keys = testKeyPair();

  beforeAll(async () => {
    server = await startLoopback();
    // The server has to be running first because the service is built on it. The public key is
    // handed over directly, so encrypting a password adds no request of its own to the recorded
    // list.
    service = loopbackService(server, { publicKeyPem: async () => keys.publicPem });
  });
  afterAll(() => server.close());

  it("covers every operation once", () => {
    // The set folds repeated names together: doSendCode and doFindLoginPwd have two rows each, so
    // 52 rows give 50 names. The count is taken from the table, so a row for a further operation
    // also means raising the number below.
    const methods = new Set(cases.map(([method]) => method));
    expect(methods.size).toBe(50);
  });

  it.each(cases)("%s posts to its base with its fields in order", async (method, base, run, expected) => {
    // The server is shared by the rows, so requests of earlier rows are dropped first; otherwise
    // the length check below would fail from the second row on. Setting the length empties the
    // existing array in place instead of replacing it.
    server.requests.length = 0;
    let calls = 0;
    // Awaiting the run lets both the callback and the request finish before anything is inspected.
    // The getThirdOpenUserAuth row has no callback parameter and passes done to then, so it too
    // counts exactly one call.
    await run(service, () => calls++);
    expect(calls).toBe(1);
    // Exactly one request also rules out a silent repeat, which for an order or a withdrawal would
    // mean submitting it twice. It makes the non-null index on the next line valid too.
    expect(server.requests).toHaveLength(1);
    const request = server.requests[0]!;
    expect(request.method).toBe("POST");
    expect(request.path).toBe(base + method);
    expect(request.contentType).toBe("application/x-www-form-urlencoded");

    // The operation's own fields come first in the body, so the row's length marks where they end.
    // For a row with no fields, such as getCountries, this part is empty and the whole body
    // belongs to the tail.
    const own = request.fields.slice(0, expected.length);
    // Names are compared before values. A missing, extra or misplaced field then fails with the
    // full list of names, and the index lookup in the loop below is sure to find an entry.
    expect(own.map(([k]) => k)).toEqual(expected.map(([k]) => k));
    own.forEach(([key, value], i) => {
      const want = expected[i]![1];
      // Comparing the pair instead of the bare value puts the field name into the failure message.
      if (typeof want === "string") expect([key, value]).toEqual([key, want]);
      else expect([key, keys.decrypt(value)]).toEqual([key, want.enc]);
    });

    // The signing fields follow, except one the operation already set (it keeps its place).
    const common: [string, string][] = [
      ["lan", "en"],
      ["appKey", TEST_APP_KEY],
      ["osType", "1"],
      ["client", "android"],
    ];
    const tail = request.fields.slice(expected.length);
    // For getAppVersion the row already holds client, so only lan, appKey and osType are expected
    // in the tail. The other rows set none of these names and expect all four.
    const added = common.filter(([k]) => !expected.some(([own]) => own === k));
    // The last tail entry is left out here because its value depends on the request; the next line
    // checks its name and the end of the test recomputes its value.
    expect(tail.slice(0, -1)).toEqual(added);
    expect(tail[tail.length - 1]?.[0]).toBe("sign");

    const byKey = new Map(request.fields);
    // Rebuilds the signed text from what was really sent, so password fields enter it as
    // ciphertext. Names are sorted by character code and each is followed directly by its value,
    // without separators. For getCountries that gives appKey and its value, then "clientandroid",
    // "lanen" and "osType1". The sign field cannot be part of its own input.
    const signed = [...byKey.keys()]
      .filter((k) => k !== "sign" && k !== "the_file")
      .sort()
      .map((k) => k + byKey.get(k))
      .join("");
    // The hex digest of the field text is placed between the signing secret and the application
    // key, and that string is hashed again. Changing the order of the three parts changes the
    // signature.
    expect(byKey.get("sign")).toBe(md5(TEST_SIGN_SECRET + md5(signed) + TEST_APP_KEY));
  });
});
