/*
 * Drives the container's user holder over fakes, with the stored token deciding whether the user
 * record is asked at all. A user request waits in the fake service until a test answers it; the
 * fake clock then moves through the pause that a failed answer arms, so requests can be counted.
 * The last test runs the retry class alone, with hand-made timers and a foreground watch it
 * triggers itself.
 */
import { createContainer } from "./container";
import type { User } from "./records";
import { SIGN_IN_RETRY_DELAYS_MS, SignInRetry } from "./sign_in_retry";
import { fakeDeps, fakeMsg, type FakeDeps } from "./test_support";

function user(name: string): User {
  return { thirdOpenId: name, toJson: () => ({ userName: name }) } as unknown as User;
}

async function flush(): Promise<void> {
  // Promise follow-ups run as microtasks, which need no clock; ten turns give a chain of them room
  // to finish without any time passing.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** Answers the waiting user request, then lets its callback and the follow-ups run. */
async function answerUser(deps: FakeDeps, record: User | undefined, code = 200): Promise<void> {
  // The fake gives false when no call waits, so this also proves that a request was out.
  expect(deps.service.answer("getUserInfo", record, fakeMsg(code, code === 200 ? "success" : "error"))).toBe(
    true,
  );
  await flush();
}

describe("start-up with a stored sign-in", () => {
  let deps: FakeDeps;
  beforeEach(() => {
    vi.useFakeTimers();
    deps = fakeDeps();
    deps.storage.setString("TOKEN_KEY", "t-1");
    deps.storage.setString("USER_KEY", "42");
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ["code 500", 500, 1],
    ["a failure in transit (time-out, HTTP 5xx, unreadable answer)", 500, 3],
    ["a refused code other than 302", 400, 2],
  ])(
    "after %s, %i failed tries, it tries again with a growing pause and signs in",
    async (_n, code, times) => {
      const state = createContainer(deps).user;
      void state.updateUserInfo();
      await flush();
      let waited = 0;
      for (let i = 0; i < times; i += 1) {
        await answerUser(deps, undefined, code);
        expect(state.isLogin).toBe(false);
        // Nothing is asked before the pause is over.
        await vi.advanceTimersByTimeAsync(SIGN_IN_RETRY_DELAYS_MS[i]! - 1);
        expect(deps.service.pendingCount("getUserInfo")).toBe(0);
        await vi.advanceTimersByTimeAsync(1);
        waited += SIGN_IN_RETRY_DELAYS_MS[i]!;
        expect(deps.service.pendingCount("getUserInfo")).toBe(1);
      }
      const fundsBefore = deps.service.count("getUserFund");
      await answerUser(deps, user("ann"));
      expect(state.isLogin).toBe(true);
      expect(state.userInfo.thirdOpenId).toBe("ann");
      // The longest row, three failures, waits 1,000 + 2,000 + 4,000 = 7,000 ms, exactly the
      // bound.
      expect(waited).toBeLessThanOrEqual(7_000);
      // The records that follow the user answer are fetched once it has come.
      expect(deps.service.count("getUserFund")).toBe(fundsBefore + 1);
      // Four times the longest pause of 15,000 ms, so a try left armed would show in the count.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(deps.service.count("getUserInfo")).toBe(times + 1);
    },
  );

  it("an expired sign-in (302, which forgets the token) ends the tries, signed out", async () => {
    const state = createContainer(deps).user;
    void state.fetchUserInfo();
    // Cleared by hand while the request waits, since the fake service leaves the storage alone.
    deps.storage.setString("TOKEN_KEY", "");
    await answerUser(deps, undefined, 302);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([state.isLogin, deps.service.count("getUserInfo")]).toEqual([false, 1]);
  });

  it("an answer without a user signs the stored sign-in out, and nothing is tried again", async () => {
    const state = createContainer(deps).user;
    // Signed in first, so the false below comes from the answer and not from the initial state.
    state.changeLoginState(true);
    void state.fetchUserInfo();
    // The code stays at its default 200: a success that carries no user, not a failure.
    await answerUser(deps, undefined);
    expect([state.isLogin, deps.storage.getString("TOKEN_KEY"), deps.storage.getString("USER_KEY")]).toEqual([
      false,
      "",
      "",
    ]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(deps.service.count("getUserInfo")).toBe(1);
  });

  it("a sign-in gone before a failed answer is not tried again", async () => {
    const state = createContainer(deps).user;
    void state.fetchUserInfo();
    deps.storage.setString("TOKEN_KEY", "");
    await answerUser(deps, undefined, 500);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(deps.service.count("getUserInfo")).toBe(1);
  });

  it("without a stored sign-in the user record is not asked, now or later", async () => {
    deps.storage.setString("TOKEN_KEY", "");
    const state = createContainer(deps).user;
    await expect(state.fetchUserInfo()).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(deps.service.calls).toEqual([]);
  });

  it("the pause stops at its longest, and sign-out ends the tries", async () => {
    const state = createContainer(deps).user;
    void state.fetchUserInfo();
    // Five listed pauses and two more of the last length: seven failures, each followed by a try.
    for (const delay of [...SIGN_IN_RETRY_DELAYS_MS, 15_000, 15_000]) {
      await answerUser(deps, undefined, 500);
      await vi.advanceTimersByTimeAsync(delay);
    }
    // The first request and seven tries make 8, which is 5 + 3.
    expect(deps.service.count("getUserInfo")).toBe(SIGN_IN_RETRY_DELAYS_MS.length + 3);
    // An eighth failure arms one more pause, so sign-out has a waiting try to end.
    await answerUser(deps, undefined, 500);
    state.logout();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(deps.service.pendingCount("getUserInfo")).toBe(0);
  });
});

describe("SignInRetry", () => {
  it("tries at once on a return to the foreground, then starts the pause over after an answer", () => {
    let foreground: (() => void) | undefined;
    const timers = { set: 0, cleared: 0 };
    const tried: number[] = [];
    const retry = new SignInRetry(
      () => tried.push(Date.now()),
      {
        // Gives the handles 1 and 2, never undefined, which would read as no try waiting; the
        // action itself is never run here.
        setTimeout: () => ++timers.set,
        clearTimeout: () => void (timers.cleared += 1),
      },
      (onForeground) => {
        foreground = onForeground;
        return () => (foreground = undefined);
      },
    );
    retry.schedule();
    retry.schedule();
    expect(timers.set).toBe(1);
    foreground?.();
    expect([tried.length, retry.pending, foreground]).toEqual([1, false, undefined]);
    retry.schedule();
    retry.dispose();
    // Two clears: one from the return to the foreground, one from dispose.
    expect([retry.pending, foreground, timers.cleared]).toEqual([false, undefined, 2]);
  });
});
