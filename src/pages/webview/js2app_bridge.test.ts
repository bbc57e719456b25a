/*
 * Drives Js2AppBridge with hand-made message events, with no browser frame or network involved.
 * setup() joins the bridge to a fake host and a fake frame; send() delivers a request, posted
 * collects what goes back to the frame, and events collects what the host was told to do. A
 * request is JSON text with a method, a callback name and optional params, and its answer is JSON
 * text sent along with that callback name. Many tests assert silence, so they compare whole
 * records instead of looking for one entry.
 */
import { buildRequestUrl, Js2AppBridge, type BridgeHost, type FrameWindow } from "./js2app_bridge";

/**
 * The explicit port lets the tests below vary the port and the scheme separately, since both are
 * part of an origin.
 */
const ORIGIN = "https://localhost:8443";

interface Posted {
  message: { channel: string; callback: string; payload: string };
  targetOrigin: string;
}

/**
 * The overrides are spread last, so a test replaces just the host members it names. The default
 * host is signed out until signIn() is called.
 */
function setup(overrides: Partial<BridgeHost> = {}) {
  const posted: Posted[] = [];
  const frame: FrameWindow = {
    postMessage: ((message: Posted["message"], targetOrigin: string) => {
      posted.push({ message, targetOrigin });
    }) as FrameWindow["postMessage"],
  };
  // All host calls share one list, so their order relative to each other can be checked, such as
  // close before toast.
  const events: string[] = [];
  let signedIn = false;
  const host: BridgeHost = {
    exchangeOrigin: ORIGIN,
    isLogin: () => signedIn,
    userJson: () => ({ userName: "o'neil", userId: "7" }),
    thirdOpenId: () => "open-1",
    // Contains +, / and = on purpose: in a built address they must appear as %2B, %2F and %3D.
    token: () => "tok+en/=",
    userId: () => "7",
    // Microseconds as a plain number; the value is below 2^53, so it passes through JSON exactly.
    nowMicros: () => 1_766_300_000_000_000,
    // Extends the map it is given and returns the same one. A Map keeps insertion order, so lan
    // and sign come last in the address.
    sign: (map) => {
      map.set("lan", "en");
      map.set("sign", "abc123");
      return map;
    },
    // idType is a number and idNumber is null, so the test of the success answer can see both
    // turned into text.
    getThirdOpenUserAuth: () =>
      Promise.resolve('{"code":200,"info":"ok","realName":"Ann","idType":1,"openId":"o","idNumber":null}'),
    isOpen: () => true,
    closePage: () => events.push("close"),
    toast: (text) => events.push(`toast:${text}`),
    onTitle: (title) => events.push(`title:${title}`),
    log: (text) => events.push(`log:${text}`),
    ...overrides,
  };
  const bridge = new Js2AppBridge(host, () => frame);
  // A string is sent as it stands, which makes malformed JSON possible; other values are
  // stringified first. The source and origin default to the accepted ones, so a test can alter one
  // of them alone.
  const send = (message: unknown, source: unknown = frame, origin = ORIGIN) =>
    bridge.handleMessage({
      source: source as MessageEventSource,
      origin,
      data: { channel: "JS2App", text: typeof message === "string" ? message : JSON.stringify(message) },
    });
  const answers = () => posted.map((p) => JSON.parse(p.message.payload) as Record<string, unknown>);
  // The host reads signedIn at each call, so signIn() also affects a bridge that already exists.
  return { bridge, frame, posted, events, send, answers, signIn: () => (signedIn = true) };
}

describe("Js2AppBridge", () => {
  // One bridge gets both requests, so the login state has to be read per message and not once at
  // construction. The dotted callback "app.cb" is valid, unlike "a." further down.
  it("answers getUserInfo signed out with 302 and signed in with the record and token, to the exchange origin", () => {
    const t = setup();
    t.send({ method: "getUserInfo", callback: "cb" });
    t.signIn();
    t.send({ method: "getUserInfo", callback: "app.cb" });
    expect(t.answers()).toEqual([
      { code: "302", info: "未登陆或登陆失效" },
      {
        code: "200",
        info: "success",
        data: { userInfo: { userName: "o'neil", userId: "7" }, token: "tok+en/=" },
      },
    ]);
    expect(t.posted.map((p) => [p.message.callback, p.targetOrigin])).toEqual([
      ["cb", ORIGIN],
      ["app.cb", ORIGIN],
    ]);
    // The callback receives the JSON text itself; a quote in the record arrives intact.
    expect(t.posted[1]?.message.payload).toContain(`"o'neil"`);
  });

  // Compares the raw payload texts, which also fixes the order of the keys.
  it("answers getThirdOpenId signed out with 302 and signed in with the user's partner id", () => {
    const t = setup();
    t.send({ method: "getThirdOpenId", callback: "cb" });
    t.signIn();
    t.send({ method: "getThirdOpenId", callback: "cb" });
    expect(t.posted.map((p) => p.message.payload)).toEqual([
      '{"code":"302","info":"未登陆或登陆失效"}',
      '{"code":"200","info":"success","data":{"openId":"open-1"}}',
    ]);
  });

  // Source, origin, callback name, JSON shape, method and parameters can each stop a request by
  // itself. For doRequest, paramJSON must be present and hold texts: x as the number 1 gets no
  // answer, while "1" does in the address test below.
  it.each([
    [
      "another origin",
      (t: ReturnType<typeof setup>) =>
        t.send({ method: "getUserInfo", callback: "cb" }, t.frame, "https://evil.example"),
    ],
    [
      "the same host on another port",
      (t: ReturnType<typeof setup>) =>
        t.send({ method: "getUserInfo", callback: "cb" }, t.frame, "https://localhost:9443"),
    ],
    [
      "plain http on the host",
      (t: ReturnType<typeof setup>) =>
        t.send({ method: "getUserInfo", callback: "cb" }, t.frame, "http://localhost:8443"),
    ],
    [
      "another window",
      (t: ReturnType<typeof setup>) => t.send({ method: "getUserInfo", callback: "cb" }, {}),
    ],
    [
      "a callback that is script",
      (t: ReturnType<typeof setup>) => t.send({ method: "getUserInfo", callback: "alert(1)" }),
    ],
    [
      "a callback with a trailing dot",
      (t: ReturnType<typeof setup>) => t.send({ method: "getUserInfo", callback: "a." }),
    ],
    ["text that is not JSON", (t: ReturnType<typeof setup>) => t.send("{nope")],
    ["a JSON array", (t: ReturnType<typeof setup>) => t.send("[1]")],
    ["an unknown method", (t: ReturnType<typeof setup>) => t.send({ method: "eval", callback: "cb" })],
    [
      "doRequest with a number in paramJSON",
      (t: ReturnType<typeof setup>) =>
        t.send({
          method: "doRequest",
          callback: "cb",
          params: { url: "u", limit: "1", paramJSON: { x: 1 } },
        }),
    ],
    [
      "doRequest without paramJSON",
      (t: ReturnType<typeof setup>) =>
        t.send({ method: "doRequest", callback: "cb", params: { url: "u", limit: "1" } }),
    ],
  ])("gives no answer for %s", (_name, act) => {
    const t = setup();
    // Signed in first, so a request let through by mistake would get the full answer and not just
    // the 302.
    t.signIn();
    act(t);
    expect(t.posted).toEqual([]);
  });

  it("ignores messages of other channels from the frame", () => {
    const t = setup();
    t.bridge.handleMessage({
      source: t.frame as MessageEventSource,
      origin: ORIGIN,
      data: { channel: "other", text: "{}" },
    });
    // Here the data is the bare string "JS2App": the channel name counts only as a field of an
    // object.
    t.bridge.handleMessage({ source: t.frame as MessageEventSource, origin: ORIGIN, data: "JS2App" });
    expect(t.posted).toEqual([]);
  });

  // The token text is put in params so that a log line containing it would break the comparison of
  // the whole list.
  it("logs the method and 'unkonwn', never a parameter", () => {
    const t = setup();
    t.send({ method: "mystery", callback: "cb", params: { secret: "tok+en/=" } });
    expect(t.events).toEqual(["log:JS2App mystery", "log:unkonwn"]);
  });

  // limit occurs twice in the request: the 10 beside the url wins over the 0 inside paramJSON, and
  // the address carries it once.
  it("doRequest adds the signed-in fields, signs, and builds an encoded address ending with &", () => {
    const t = setup();
    t.send({
      method: "doRequest",
      callback: "cb",
      params: { url: "https://h/x", limit: "10", paramJSON: { x: "1", limit: "0" } },
    });
    const data = t.answers()[0]?.data as Record<string, unknown>;
    expect(data.newUrl).toBe(
      "https://h/x?x=1&limit=10&userId=7&token=tok%2Ben%2F%3D&timestamp=1766300000000000&lan=en&sign=abc123&",
    );
    // The data holds the raw token although the address holds the encoded one, and timestamp stays
    // a number.
    expect(data).toMatchObject({
      userId: "7",
      token: "tok+en/=",
      sign: "abc123",
      limit: "10",
      timestamp: 1_766_300_000_000_000,
    });
    // toMatchObject ignores surplus keys and their order; this line checks both.
    expect(Object.keys(data)).toEqual(["newUrl", "userId", "token", "sign", "limit", "timestamp"]);
  });

  // Every pair is followed by &, the last one included, so the address ends with it.
  it("buildRequestUrl is unchanged for address-safe values", () => {
    expect(
      buildRequestUrl(
        "U",
        new Map([
          ["a", "1"],
          ["b", "x_y"],
        ]),
      ),
    ).toBe("U?a=1&b=x_y&");
  });

  it("getThirdOpenUserAuth answers the four fields as texts on code 200", async () => {
    const t = setup();
    // Sent without signIn(): for this method the outcome rests on the host's answer, not on
    // isLogin.
    t.send({ method: "getThirdOpenUserAuth", callback: "cb" });
    await vi.waitFor(() => expect(t.posted).toHaveLength(1));
    expect(t.answers()[0]).toEqual({
      code: "200",
      info: "Success",
      method: "getThirdOpenUserAuth",
      data: { realName: "Ann", idType: "1", openId: "o", idNumber: "null" },
    });
  });

  // Success requires the code to be written as the integer 200. The text "200" fails, and so does
  // 200.0, which JSON.parse turns into the same number as 200, so the parsed value alone could not
  // tell them apart.
  it.each([
    ['{"code":302,"info":"Please sign in"}', "Please sign in"],
    ['{"code":200.0,"info":"ok"}', "ok"],
    ['{"code":"200","info":"text code"}', "text code"],
    ['{"code":500,"info":"Service exception","method":"unknown"}', "Service exception"],
  ])("getThirdOpenUserAuth answered %s closes the page and toasts the info", async (text, info) => {
    const t = setup({ getThirdOpenUserAuth: () => Promise.resolve(text) });
    t.send({ method: "getThirdOpenUserAuth", callback: "cb" });
    await vi.waitFor(() => expect(t.events).toContain("close"));
    // The last two entries are compared because the log line for the received method comes before
    // them.
    expect(t.events.slice(-2)).toEqual(["close", `toast:${info}`]);
    expect(t.posted).toEqual([]);
  });

  it("an unreadable getThirdOpenUserAuth answer ends the message quietly", async () => {
    const t = setup({ getThirdOpenUserAuth: () => Promise.resolve("<html>") });
    t.send({ method: "getThirdOpenUserAuth", callback: "cb" });
    // Nothing observable marks the end here, so a zero timer lets the pending promise steps run
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.events).toEqual(["log:JS2App getThirdOpenUserAuth"]);
    expect(t.posted).toEqual([]);
  });

  // The bridge calls the host while the page is open, and the test holds the answer back by
  // keeping resolve in release. Its code 302 would normally close the page and show a toast; with
  // isOpen() false by then, neither may happen.
  it("drops a getThirdOpenUserAuth answer that arrives after the page closed", async () => {
    let open = true;
    let release: (text: string) => void = () => {};
    const t = setup({
      isOpen: () => open,
      getThirdOpenUserAuth: () => new Promise((resolve) => (release = resolve)),
    });
    t.send({ method: "getThirdOpenUserAuth", callback: "cb" });
    open = false;
    release('{"code":302,"info":"x"}');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.events.filter((e) => !e.startsWith("log:"))).toEqual([]);
  });

  // Titles arrive on a channel of their own as a plain field, not as JSON text. The second message
  // has the right origin but another source, so it must leave no entry.
  it("takes the document title from the frame's title message", () => {
    const t = setup();
    t.bridge.handleMessage({
      source: t.frame as MessageEventSource,
      origin: ORIGIN,
      data: { channel: "JS2App-title", title: "Help" },
    });
    t.bridge.handleMessage({
      source: {} as MessageEventSource,
      origin: ORIGIN,
      data: { channel: "JS2App-title", title: "Spoof" },
    });
    expect(t.events).toEqual(["title:Help"]);
  });
});
