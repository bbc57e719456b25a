// The sign-in expiry states, walked through real answers of a loopback server.
import { eventBus } from "../event/event_bus";
import { LoginExpiredEvent } from "../event/events";
import type { User } from "../model/user";
import { BaseService } from "./base_service";
import { LoginExpiredInterceptor } from "./login_expired_interceptor";
import { ApiResultType, type MessageModel } from "./message_model";
import { json, type Loopback, MemorySession, startLoopback } from "./testing/loopback";

/**
 * The expiry sits in the envelope code while the HTTP status stays 200, so it is `onResponse` that
 * detects it.
 */
const EXPIRED = json('{"code":302,"info":"token expired","method":"getUserInfo"}');
const GOOD = json('{"code":200,"info":"ok","data":{"userInfo":{"userId":"uid-1","userName":"a@b.co"}}}');
/**
 * Here 302 is the HTTP status itself, which reaches the interceptor through `onError`. The
 * redirect must not be followed, or the status would be lost.
 */
const HTTP_302: Parameters<Loopback["answer"]>[0] = (_req, res) => {
  res.writeHead(302, { Location: "/login" });
  res.end();
};

/**
 * A zero timer runs after the pending microtasks, so callbacks and events deferred that way are
 * counted before a test looks at them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("LoginExpiredInterceptor", () => {
  let server: Loopback;
  let session: MemorySession;
  let service: BaseService;
  let events: number;
  let subscription: { cancel(): void };

  beforeAll(async () => {
    server = await startLoopback();
  });
  afterAll(() => server.close());

  // A new service for each test brings a new interceptor; otherwise `loginExpiredHandled` would
  // leak from one test into the next. The event bus is shared, so each listener is cancelled
  // afterwards.
  beforeEach(() => {
    session = new MemorySession("tok-1", "uid-1");
    service = new BaseService({ config: server.config, session });
    events = 0;
    subscription = eventBus.listen(LoginExpiredEvent, () => events++);
  });
  afterEach(() => subscription.cancel());

  // Also checks that the operation calls back exactly once, whatever the outcome.
  async function userInfo(): Promise<[User | undefined, MessageModel]> {
    const calls: [User | undefined, MessageModel][] = [];
    await service.getUserInfo((user, m) => calls.push([user, m]));
    await flush();
    expect(calls).toHaveLength(1);
    return calls[0]!;
  }

  it("announces the first expiry once, then stays silent until another code", async () => {
    server.answer(EXPIRED);
    const [user, message] = await userInfo();
    expect(user).toBeUndefined();
    // The caller sees a general failure instead of code 302, because the interceptor throws in
    // place of passing the answer on.
    expect(message).toMatchObject({ code: 500, info: "Service exception", method: "unknown" });
    expect(session.forgotten).toBe(1);
    expect(session.token()).toBe("");
    expect(events).toBe(1);

    // A token is put back so that the silence which follows can only come from
    // `loginExpiredHandled`, not from the rule about empty tokens.
    session.storedToken = "tok-2";
    const [, again] = await userInfo();
    expect(again).toMatchObject({ code: 500, info: "Service exception" });
    expect([session.forgotten, events]).toEqual([1, 1]);

    // Code 200 on a watched request clears the flag, so the next expiry is announced again and
    // both totals rise from 1 to 2.
    server.answer(GOOD);
    const [good] = await userInfo();
    expect(good?.userName).toBe("a@b.co");

    server.answer(EXPIRED);
    await userInfo();
    expect([session.forgotten, events]).toEqual([2, 2]);
  });

  // `onError` sets the flag without touching the session. The envelope 302 that follows finds it
  // set and only fails the request, so the token stays.
  it("an HTTP 302 makes it silent without removing anything", async () => {
    server.answer(HTTP_302);
    const [, refused] = await userInfo();
    expect(refused).toMatchObject({ code: 500, info: "Service exception" });
    expect(service.interceptor.loginExpiredHandled).toBe(true);

    server.answer(EXPIRED);
    await userInfo();
    expect([session.forgotten, events, session.token()]).toEqual([0, 0, "tok-1"]);
  });

  it("an expiry of a request sent without a token removes and announces nothing", async () => {
    session.storedToken = undefined;
    server.answer(EXPIRED);
    const [, message] = await userInfo();
    expect(message).toMatchObject({ code: 500, info: "Service exception" });
    expect([session.forgotten, events]).toEqual([0, 0]);

    // The expiry without a token left the flag unset, so the first one with a token is still
    // announced.
    session.storedToken = "tok-3";
    await userInfo();
    expect([session.forgotten, events]).toEqual([1, 1]);
  });

  // The three answers share one interceptor. The first sets the flag before it forgets and
  // announces, so the other two find it set and merely fail.
  it("several watched requests answered 302 at once announce once", async () => {
    server.answer(EXPIRED);
    await Promise.all([1, 2, 3].map(() => service.getUserInfo(() => {})));
    await flush();
    expect([session.forgotten, events]).toEqual([1, 1]);
  });

  // The address of `getUserFund` contains none of the watched names, so the envelope is delivered
  // as an ordinary failed answer.
  it("code 302 of another operation reaches its caller unchanged", async () => {
    server.answer(json('{"code":302,"info":"expired","data":{"balances":[]}}'));
    const calls: MessageModel[] = [];
    await service.getUserFund((m) => calls.push(m));
    await flush();
    expect(calls.map((m) => [m.code, m.info, m.type])).toEqual([[302, "expired", ApiResultType.failed]]);
    expect(events).toBe(0);
  });

  // The interceptor cannot read a code and returns the answer untouched; the operation then
  // reports its own decoding failure, "error" instead of "Service exception".
  it("a watched answer that is not JSON passes through to the operation", async () => {
    server.answer(json("not json"));
    const [user, message] = await userInfo();
    expect(user).toBeUndefined();
    expect(message).toMatchObject({ code: 500, info: "error", method: "" });
    expect(events).toBe(0);
  });

  // Watching is a substring match on the address, which is why `getUserInfoDetail` is caught by
  // `getUserInfo`.
  it.each([
    ["https://h/exchange-user/api/app/1_1_1/getUserInfo", true],
    ["https://h/exchange-user/api/app/1_1_1/getUserInfoDetail", true],
    ["https://h/exchange-main/api/app/1_1_1/getUserAssets", true],
    ["https://h/exchange-main/api/app/1_1_1/getUserFund", false],
  ])("%s is watched: %s", (url, watched) => {
    expect(LoginExpiredInterceptor._isLoginCheckPath(url)).toBe(watched);
  });
});
