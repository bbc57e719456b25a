/*
 * Sends wrong passwords through the app's `doLogin` call and into `PasswordGuard` directly,
 * checking when a name locks, when its count restarts and which names a bounded guard forgets. The
 * app-level groups build a standin before each test and close it after, so counts and locks do not
 * carry over. Those tests move time through the standin's clock route, while the guard test passes
 * its times in as plain numbers. The last group sends the same recovery requests for a known and
 * an unknown contact and requires matching answers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { solveCaptcha } from "../captcha/captcha_testing.ts";
import { encryptForTest } from "../rsa.ts";
import { LOCK_MS, PasswordGuard } from "./sign_in_guard.ts";
import { type Envelope, testStandin, type TestStandin } from "../testing.ts";

describe("wrong login passwords", () => {
  let standin: TestStandin;
  beforeEach(async () => {
    standin = await testStandin();
  });
  afterEach(async () => {
    await standin.app.close();
  });

  const signIn = async (password: string, userName = "alice@example.com") => {
    const answer = await standin.call("user", "doLogin", {
      userType: "2",
      loginPwd: encryptForTest(password),
      userName,
      countryCode: "",
      imgCode: "",
    });
    return [answer.code, answer.info];
  };
  // Await this before the next sign-in, or that request may still be judged at the old time.
  const advance = (advanceMs: number) =>
    standin.app.inject({ method: "POST", url: "/__test/clock", payload: { advanceMs } });

  it("five within 15 minutes lock the account, even for the right password, until the lock ends", async () => {
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await signIn("Wrong1234"));
    expect(answers).toEqual([
      [400, "Incorrect account or password, 4 attempts left"],
      [400, "Incorrect account or password, 3 attempts left"],
      [400, "Incorrect account or password, 2 attempts left"],
      [400, "Incorrect account or password, 1 attempt left"],
      [400, "Too many wrong passwords. This account is locked, please try again in 15 minutes"],
    ]);
    // The lock lasts 15 minutes from the fifth wrong try, so 5 remain here. The minutes are
    // rounded up, so a few milliseconds spent between the calls still read as 5.
    await advance(10 * 60_000);
    expect(await signIn("Test1234")).toEqual([
      400,
      "Too many wrong passwords. This account is locked, please try again in 5 minutes",
    ]);
    // Other accounts are not touched.
    expect((await signIn("Test1234", "newbie@example.com"))[0]).toBe(200);
    await advance(5 * 60_000 + 1);
    expect((await signIn("Test1234"))[0]).toBe(200);
  });

  it("counts only the last 15 minutes, and a sign-in starts the count again", async () => {
    for (let i = 0; i < 4; i++) await signIn("Wrong1234");
    // A try counts only while it is less than 15 minutes old, so this step ages out all four. The
    // next wrong one is then the first again: 5 - 1 = 4 left.
    await advance(15 * 60_000 + 1);
    expect(await signIn("Wrong1234")).toEqual([400, "Incorrect account or password, 4 attempts left"]);
    expect((await signIn("Test1234"))[0]).toBe(200);
    // Had the right password not cleared the count, this would be the second wrong try and answer
    // 3 attempts left.
    expect(await signIn("Wrong1234")).toEqual([400, "Incorrect account or password, 4 attempts left"]);
  });

  it("answers a name that is no account as it answers a wrong password, count and lock alike", async () => {
    const tries = async (userName: string) => {
      const answers = [];
      // The fifth try sets the lock and the sixth meets it, so both kinds of lock answer are
      // compared.
      for (let i = 0; i < 6; i++) answers.push(await signIn("Wrong1234", userName));
      return answers;
    };
    const known = await tries("alice@example.com");
    expect(await tries("nobody@example.com")).toEqual(known);
    expect(known.at(-1)).toEqual([
      400,
      "Too many wrong passwords. This account is locked, please try again in 15 minutes",
    ]);
  });
});

describe("the counts kept", () => {
  it("a guard of bounded size forgets the oldest names first, and an ended lock before a live one", () => {
    const guard = new PasswordGuard(2);
    for (const name of ["a", "b", "c"]) guard.wrongPassword(name, 0);
    // With room for two names, counting "c" pushes out "a", which has all five tries again; the
    // other two have used one each.
    expect(["a", "b", "c"].map((name) => guard.triesLeft(name, 0))).toEqual([5, 4, 4]);
    for (let i = 0; i < 5; i++) guard.wrongPassword("locked", 0);
    for (let i = 0; i < 5; i++) guard.wrongPassword("ended", -LOCK_MS);
    // This third lock exceeds the capacity of 2. "ended" ran out at time 0, so it is dropped at
    // time 1 and "locked" stays, although it was set first. Its 899,999 ms left round up to 15
    // minutes.
    for (let i = 0; i < 5; i++) guard.wrongPassword("late", 1);
    expect(["locked", "ended", "late"].map((name) => guard.lockedMinutes(name, 1))).toEqual([15, 0, 15]);
  });
});

describe("a name that is no account is not told apart from an account", () => {
  let standin: TestStandin;
  beforeEach(async () => {
    standin = await testStandin();
  });
  afterEach(async () => {
    await standin.app.close();
  });

  const recoveryCode = async (contact: Record<string, string>) =>
    standin.call("user", "doSendCode", {
      token: "",
      userId: "",
      codeType: "102",
      countryCode: "86",
      imgCode: "",
      safePwd: "",
      email: "",
      mobile: "",
      cardId: "",
      isVoice: "0",
      captchaVerification: await solveCaptcha(standin.app),
      ...contact,
    });

  it.each([
    ["an e-mail address", { email: "alice@example.com" }, { email: "nobody@example.com" }, "2"],
    ["a mobile number", { mobile: "13800138000" }, { mobile: "13000000000" }, "1"],
  ])(
    "the recovery of %s: its code request and its wrong code read the same",
    async (_kind, known, unknown, loginType) => {
      // The codes themselves may differ, so only their six-digit form is compared.
      const shape = (answer: Envelope) => [
        answer.code,
        answer.info,
        /^\d{6}$/.test((answer.data as { msgCode: string }).msgCode),
      ];
      const [knownAnswer, unknownAnswer] = [await recoveryCode(known), await recoveryCode(unknown)];
      expect(shape(unknownAnswer)).toEqual(shape(knownAnswer));
      const recover = (contact: Record<string, string>, dynamicCode: string) =>
        standin.call("user", "doFindLoginPwd", {
          loginType,
          userName: Object.values(contact)[0]!,
          countryCode: "86",
          dynamicCode,
          newLoginPwd: encryptForTest("Newer1234"),
        });
      const wrong = await recover(known, "000000");
      // The unknown contact sends back the very code it was given and must still be refused like a
      // wrong one.
      const guessed = await recover(unknown, (unknownAnswer.data as { msgCode: string }).msgCode);
      expect([guessed.code, guessed.info]).toEqual([wrong.code, wrong.info]);
      // Two equal answers could share some other refusal, so the text is pinned too.
      expect(wrong.info).toBe("Incorrect verification code");
    },
  );
});
