/*
 * Checks the three message catalogs against each other and then through the message interface. The
 * English catalog is the reference: its names, their order and the arguments of its messages
 * decide what the two Chinese catalogs must hold. The first group reads the catalogs directly
 * through `textOf`, so no locale has to be current. The second group goes through `S.loadSync`,
 * which changes the locale state shared by the whole module graph, so English is loaded again
 * after each test.
 */
import { S } from "../l10n";
import { lookupMessage } from "./messages_all";
import type { MessageLookup } from "./message_lookup";
import { messages as english } from "./messages_en";
import { messages as simplified } from "./messages_zh_CN";
import { messages as traditional } from "./messages_zh_TW";

/**
 * The locale name in each pair fills the test title and serves as the argument of `loadSync`; the
 * English catalog stays out because the others are compared with it.
 */
const chinese: readonly [string, MessageLookup][] = [
  ["zh_CN", simplified],
  ["zh_TW", traditional],
];
const all: readonly [string, MessageLookup][] = [["en", english], ...chinese];

/** The text of a message, the argument message with the coin "BTC". */
function textOf(catalog: MessageLookup, name: string): string {
  // A missing name throws here with the catalog and the name, which says more than the failure of
  // calling undefined.
  const message = catalog.lookup(name);
  if (message === undefined) throw new Error(`the ${catalog.localeName} catalog has no ${name}`);
  return message("BTC");
}

// The current locale and the installed instance are module state, so a test that leaves Chinese
// loaded would change what the next one reads.
afterEach(() => {
  S.loadSync("en");
});

describe("the Chinese catalogs", () => {
  it.each(chinese)("%s holds exactly the English catalog's names, in its order", (_, catalog) => {
    // Two filters are needed because a name can be absent from either side. Their lists are
    // compared first, so a failure prints just the differing names before the order is looked at.
    const missing = english.messageNames.filter((name) => catalog.lookup(name) === undefined);
    const extra = catalog.messageNames.filter((name) => english.lookup(name) === undefined);
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
    expect(catalog.messageNames).toEqual(english.messageNames);
  });

  it.each(all)("%s has no empty text, no line break and no blank at either end", (locale, catalog) => {
    for (const name of catalog.messageNames) {
      const text = textOf(catalog, name);
      // The name is passed as the message of the expectation, since the loop runs over a whole
      // catalog and the text alone would not tell which entry failed.
      expect(text, name).toMatch(/\S/);
      expect(text, name).not.toMatch(/[\n\r\u2028\u2029]/);
      // The English agreement lead-in ends with a blank before the link; nothing else does.
      if (locale !== "en" || name !== "HaveReadAgreeTo") expect(text, name).toBe(text.trim());
    }
  });

  it.each(chinese)("%s takes the same arguments as the English catalog", (_, catalog) => {
    for (const name of english.messageNames) {
      // A function's length counts its declared parameters: 0 for what `simpleMessage` returns, 1
      // for a function declared with one coin parameter. A translation that drops the parameter
      // differs here.
      expect(catalog.lookup(name)?.length, name).toBe(english.lookup(name)!.length);
      // A message without an argument ignores what it is given; no placeholder is left in a text.
      const text = catalog.lookup(name)?.("XRP") ?? "";
      if (name !== "internalTransferInstructionsTips") expect(text, name).not.toContain("XRP");
      expect(text, name).not.toMatch(/[{}$]|%s|%d/);
    }
  });

  // The texts given for the Chinese catalogs, word for word.
  it.each([
    ["SignInToOrvo", "登录 Orvo", "登入 Orvo"],
    ["TransferToAnotherOrvoAccount", "转账到另一个 Orvo 账户", "轉帳到另一個 Orvo 帳戶"],
    [
      "UserTips",
      "请勿向任何人透露密码、短信和谷歌验证码，包括 Orvo 工作人员。",
      "請勿向任何人透露密碼、簡訊和谷歌驗證碼，包括 Orvo 工作人員。",
    ],
    ["Home", "首页", "首頁"],
    ["Discover", "发现", "發現"],
    ["Trade", "交易", "交易"],
    ["Assets", "资产", "資產"],
    ["SecurityPassword", "资金密码", "資金密碼"],
    ["HaveReadAgreeTo", "我已阅读并同意", "我已閱讀並同意"],
    [
      "ChooseNetworkTips",
      "请确保您选择的充值网络与提现网络一致，否则可能导致资产丢失。",
      "請確保您選擇的充值網路與提現網路一致，否則可能導致資產遺失。",
    ],
    ["LoginExpired", "登录已过期，请重新登录", "登入已過期，請重新登入"],
    ["ConnectionTimeout", "连接超时", "連線超時"],
    ["RequestTimeout", "请求超时", "請求超時"],
    ["ResponseTimeout", "响应超时", "回應超時"],
    ["CertificateError", "证书错误", "憑證錯誤"],
    ["ServiceException", "服务异常", "服務異常"],
    ["RequestCancelled", "请求已取消", "請求已取消"],
    ["ConnectionError", "连接错误", "連線錯誤"],
    ["UnknownError", "未知错误", "未知錯誤"],
  ])("%s reads %j and %j", (name, cn, tw) => {
    // Both texts are compared whole, so a changed punctuation mark fails as well.
    expect(textOf(simplified, name)).toBe(cn);
    expect(textOf(traditional, name)).toBe(tw);
  });

  it("puts the coin into the deposit warning between blanks in English and without any in Chinese", () => {
    const tip = (catalog: MessageLookup, coin: string) =>
      catalog.lookup("internalTransferInstructionsTips")!(coin);
    // The lower-case "eth" further down shows that the coin is inserted as given, without a change
    // of case.
    expect(tip(english, "USDT")).toBe(
      "Send only USDT to this deposit address. Sending any other coin or token to address may result in loss of your deposit.",
    );
    expect(tip(simplified, "USDT")).toBe(
      "仅向此存款地址发送USDT。向该地址发送其他币种或代币可能导致存款丢失。",
    );
    expect(tip(traditional, "eth")).toBe(
      "僅向此存款地址發送eth。向該地址發送其他幣種或代幣可能導致存款遺失。",
    );
  });

  it.each([
    ["SecurityPassword", "FundPassword"],
    ["Canceled", "Cancelled"],
    ["InTheReview", "Pending"],
    ["Withdraw", "Withdrawal"],
    ["Settlement", "Settling"],
    ["Market", "MarketPrice"],
  ])("%s and %s share one text in both Chinese catalogs", (first, second) => {
    // The second name is compared with the first in each catalog, so the check against English
    // below is needed for the first name only.
    for (const [, catalog] of chinese) expect(textOf(catalog, second)).toBe(textOf(catalog, first));
    expect(textOf(simplified, first)).not.toBe(textOf(english, first));
  });

  it("writes the brand in Latin letters wherever the English text names it", () => {
    const named = english.messageNames.filter((name) => textOf(english, name).includes("Orvo"));
    // Without this an empty list would let the loops below pass with nothing checked.
    expect(named.length).toBeGreaterThan(0);
    for (const [, catalog] of chinese) {
      for (const name of named) expect(textOf(catalog, name), name).toContain("Orvo");
    }
  });

  // Characters that exist only in one of the two scripts: a text copied into the wrong catalog,
  // or converted only half-way, shows up here.
  const simplifiedOnly =
    "们这网络录设账资币证认买卖选择请输确码验现时间单详类过为与发关开闭删应该级务误连数据载击邮机号护驾视频传审";
  // The same characters as above, position by position, in the other script; each catalog is
  // tested against the string of the script it must not use.
  const traditionalOnly =
    "們這網絡錄設帳資幣證認買賣選擇請輸確碼驗現時間單詳類過為與發關開閉刪應該級務誤連數據載擊郵機號護駕視頻傳審";
  it.each([
    ["zh_CN", simplified, traditionalOnly],
    ["zh_TW", traditional, simplifiedOnly],
  ])("%s uses its own script only", (_, catalog, foreign) => {
    // The string becomes a character class, so one foreign character anywhere in a text is enough
    // to fail. It holds no character with a special meaning inside brackets.
    const pattern = new RegExp(`[${foreign}]`, "u");
    for (const name of catalog.messageNames) expect(textOf(catalog, name), name).not.toMatch(pattern);
  });

  // One term for one thing: where the English text uses a word, the Chinese texts use its term.
  it.each([
    [/security password|fund password/i, "资金密码", "資金密碼"],
    [/login password/i, "登录密码", "登入密碼"],
    [/\blog ?in\b|\bsign in\b/i, "登录", "登入"],
    [/\bnetwork\b/i, "网络", "網路"],
    [/\bwithdraw/i, "提现", "提現"],
    [/\bgoogle\b/i, "谷歌", "谷歌"],
    [/verification code|authentication code/i, "验证码", "驗證碼"],
    [/\bemail\b/i, "邮箱", "電子郵件"],
    [/\bmobile\b/i, "手机", "手機"],
    [/\bvideo\b/i, "视频", "影片"],
    [/\baddress\b/i, "地址", "地址"],
    [/\bprimary\b/i, "初级", "初級"],
    [/\badvanced\b/i, "高级", "進階"],
    [/\bcache\b/i, "缓存", "快取"],
    [/\bsettings?\b/i, "设置", "設定"],
    [/\bfee\b/i, "手续费", "手續費"],
    [/\brecords?\b(?! a )/i, "记录", "紀錄"],
    [/\bupload/i, "上传", "上傳"],
    [/\bsubmi(?:t|ssion)/i, "提交", "送出"],
  ])("%s is %s and %s", (word, cn, tw) => {
    // The match runs on the English text, not on the name. The lookahead in the record pattern
    // leaves out "Please record a video", where the word is a verb, and the withdraw pattern has
    // no closing boundary, so it takes in "Withdrawal" too.
    const names = english.messageNames.filter(
      (name) => name !== "internalTransferInstructionsTips" && word.test(textOf(english, name)),
    );
    // Each pattern must match some English text, or its row would prove nothing.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      expect(textOf(simplified, name), name).toContain(cn);
      expect(textOf(traditional, name), name).toContain(tw);
    }
  });
});

describe("the message interface with the Chinese catalogs", () => {
  // Class accessors are not enumerable, so the names come from the descriptors. The coin message
  // is a method without `get`, is left out here and is checked on its own below.
  const getterNames = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
    .filter(([, d]) => d.get !== undefined)
    .map(([name]) => name);

  it.each(chinese)("every getter reads the %s text of its name", (locale, catalog) => {
    const s = S.loadSync(locale);
    expect(getterNames.length).toBeGreaterThan(300);
    for (const name of getterNames) {
      // A getter that passes another message's name still satisfies the type check, and this
      // comparison finds it.
      expect((s as unknown as Record<string, string>)[name], name).toBe(textOf(catalog, name));
    }
    expect(s.internalTransferInstructionsTips("BTC")).toBe(
      textOf(catalog, "internalTransferInstructionsTips"),
    );
  });

  it("gives the English text for a name the current catalog lacks", () => {
    S.loadSync("zh_TW");
    // The fallback passed is "Home", so the Chinese answer can only have come from the catalog.
    expect(lookupMessage("Home", "Home")).toBe("首頁");
    expect(lookupMessage("NotInAnyCatalog", "Fallback text")).toBe("Fallback text");
    expect(traditional.lookup("NotInAnyCatalog")).toBeUndefined();
  });

  it("switches the texts when the language changes and falls back to English for an unknown one", () => {
    expect(S.loadSync("zh_CN").Settings).toBe("设置");
    expect(S.loadSync("zh_TW").Settings).toBe("設定");
    // The Chinese catalogs registered by the lines above stay registered, yet neither answers:
    // "ja" and "zh_HK" match no registered name, and nor does the shortened "zh".
    expect(S.loadSync("ja").Settings).toBe("Settings");
    expect(S.loadSync("zh_HK").Settings).toBe("Settings");
    expect(S.loadSync("en").Settings).toBe("Settings");
  });
});
