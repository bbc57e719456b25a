/*
 * Drives the user calls of the exchange server through `call` and checks the answers:
 * registration, passwords, the referral list, the user record, favourites, identity checks, app
 * version and countries. The tests share `standin` and `call`, which are set anew before each
 * test, because several tests change the same seeded accounts. A typical path is to get a code
 * with `sendCode`, send it in a request, then read the effect back through a second call. Where a
 * state is hard to reach by calls, a test writes to `standin.standin.world` directly and then asks
 * the server as usual.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { encryptForTest } from "./rsa.ts";
import { INVITED_ACCOUNTS } from "./seeds.ts";
import { type Caller, sendCode, signIn, signInWithCode, testStandin, type TestStandin } from "./testing.ts";

let standin: TestStandin;
let call: Caller;

// Two tests give alice another login password, and others sign her in with the seeded one, so they
// count on this call bringing the seeded accounts back.
beforeEach(async () => {
  standin = await testStandin();
  call = standin.call;
});

afterEach(async () => {
  await standin.app.close();
});

describe("registration and passwords", () => {
  it("registers with the e-mailed code, signs in with code 5, then sets the security password", async () => {
    const email = "carol@example.com";
    // The token and user id are empty because the address has no account yet; the e-mail address
    // alone says where the code goes.
    const code = await sendCode(standin, { token: "", userId: "" }, "101", { email });
    const fields = {
      userType: "2",
      userName: email,
      countryCode: "",
      dynamicCode: code,
      loginPwd: encryptForTest("Carol1234"),
      recommendCode: "R10001",
    };
    const registered = await call("user", "doRegister", fields);
    expect(registered.code).toBe(200);
    const data = registered.data as {
      token: string;
      lastTime: number;
      userInfo: { code: string; userId: string };
    };
    // Two codes are in play: the answer's own 200 says that the call worked, while the one inside
    // `userInfo` tells the state of the sign-in. It is 5 here and becomes 1 further down, once the
    // security password is set.
    expect(data.userInfo.code).toBe("5");
    expect(Number.isInteger(data.lastTime)).toBe(true);
    // The code is used up, and the address is taken now.
    expect((await call("user", "doRegister", fields)).code).toBe(400);
    const auth = { token: data.token, userId: data.userInfo.userId };
    expect(
      (
        await call("user", "doSetSafePwd", {
          ...auth,
          safePwd: encryptForTest("Safe5678"),
          safePwdLevel: "0",
        })
      ).code,
    ).toBe(200);
    // The identical request must now fail: this call sets a first security password and does not
    // replace one.
    expect(
      (
        await call("user", "doSetSafePwd", {
          ...auth,
          safePwd: encryptForTest("Safe5678"),
          safePwdLevel: "0",
        })
      ).code,
    ).toBe(400);
    expect((await signInWithCode(call, email, "Carol1234")).code).toBe("1");
    // The new account registered with R10001, so it has to show up in alice's list.
    const referrer = await signIn(call, "alice@example.com");
    const page = async (pageIndex: string) =>
      (await call("user", "getRecommendUserList", { ...referrer, pageIndex, pageSize: "10" })).data as {
        userName: string;
        realAuth: string;
        registerTime: string;
      }[];
    // The newest registration comes first, before the seeded invited accounts.
    const first = await page("1");
    // A full first page and an empty fourth one hold only while the list has 10 to 30 rows. If
    // INVITED_ACCOUNTS grows past 29, the three pages read below no longer cover the list.
    expect(first).toHaveLength(10);
    expect(first[0]).toEqual(expect.objectContaining({ userName: email, realAuth: "0" }));
    const rows = [...first, ...(await page("2")), ...(await page("3"))];
    expect(rows).toHaveLength(INVITED_ACCOUNTS + 1);
    // Catches a row that is repeated where one page ends and the next begins, which the total
    // alone could miss.
    expect(new Set(rows.map((r) => r.userName)).size).toBe(rows.length);
    // The times arrive as strings and are compared as numbers. The sort works on a copy, since
    // sorting in place would compare the array with itself and pass in any order.
    const times = rows.map((r) => Number(r.registerTime));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // A page past the end is an empty list, not an error.
    expect(await page("4")).toEqual([]);
    // Nobody registered with the new account's code.
    expect(
      (await call("user", "getRecommendUserList", { ...auth, pageIndex: "1", pageSize: "10" })).data,
    ).toEqual([]);
  });

  it("refuses a referral code that belongs to no account, and registers without one", async () => {
    const email = "erin@example.com";
    // Requests a new code on each call, so the second registration does not depend on whether the
    // refused one used up its code.
    const register = async (recommendCode: string) =>
      call("user", "doRegister", {
        userType: "2",
        userName: email,
        countryCode: "",
        dynamicCode: await sendCode(standin, { token: "", userId: "" }, "101", { email }),
        loginPwd: encryptForTest("Erin1234"),
        recommendCode,
      });
    const refused = await register("NOPE");
    expect([refused.code, refused.info]).toEqual([400, "The referral code does not exist"]);
    // The same address is accepted now, which also shows that the refused attempt left no account
    // behind.
    const registered = await register("");
    expect(registered.code).toBe(200);
    const referrer = await signIn(call, "alice@example.com");
    // One page is enough: the newest registration comes first, so a wrongly credited account would
    // be at its top.
    const first = await call("user", "getRecommendUserList", { ...referrer, pageIndex: "1", pageSize: "10" });
    expect((first.data as { userName: string }[]).map((r) => r.userName)).not.toContain(email);
  });

  // Each row overrides one field of the registration below.
  it.each([
    ["a wrong code", { dynamicCode: "999999x" }],
    ["a password without digits", { loginPwd: encryptForTest("abcdefgh") }],
    ["a registered address", { userName: "alice@example.com" }],
  ] as [string, Record<string, string>][])("refuses a registration with %s", async (_name, change) => {
    const email = change.userName ?? "dave@example.com";
    const code = change.userName
      ? "123456"
      : await sendCode(standin, { token: "", userId: "" }, "101", { email });
    // `change` is spread last so that it wins: in the first row 999999x replaces the real code
    // that was just sent.
    const answer = await call("user", "doRegister", {
      userType: "2",
      userName: email,
      countryCode: "",
      dynamicCode: code,
      loginPwd: encryptForTest("Dave1234"),
      recommendCode: "",
      ...change,
    });
    expect(answer.code).toBe(400);
  });

  it("recovers the login password with the code sent to the account", async () => {
    // Recovery works without a session: the token is empty and the user id matches no signed-in
    // user, so the account is found by its e-mail address.
    const code = await sendCode(standin, { token: "", userId: "stale" }, "102", {
      email: "alice@example.com",
    });
    const answer = await call("user", "doFindLoginPwd", {
      loginType: "2",
      userName: "alice@example.com",
      countryCode: "",
      dynamicCode: code,
      cardId: "",
      imgCode: "",
      newLoginPwd: encryptForTest("Alice5678"),
      loginPwdLevel: "0",
      isSetPwd: "0",
    });
    expect(answer.code).toBe(200);
    expect((await signInWithCode(call, "alice@example.com", "Alice5678")).code).toBe("1");
    // `signIn` is given no password and succeeds for alice in other tests; its failure here proves
    // that the old password stopped working.
    await expect(signIn(call, "alice@example.com")).rejects.toThrow();
  });

  it("changes the login password only with the old one and the code", async () => {
    const auth = await signIn(call, "alice@example.com");
    const code = await sendCode(standin, auth, "199");
    const change = {
      ...auth,
      oldPassword: encryptForTest("Test1234"),
      newPassword: encryptForTest("Newer1234"),
      dynamicCode: code,
      type: "1",
      googleCode: "",
      safePwdLevel: "0",
      imgCode: "",
    };
    // The wrong attempt comes first and carries the same code as the right one after it, so a
    // refused change must not use the code up.
    expect(
      (await call("user", "doSetUserPwd", { ...change, oldPassword: encryptForTest("Wrong1234") })).code,
    ).toBe(400);
    expect((await call("user", "doSetUserPwd", change)).code).toBe(200);
    expect((await signInWithCode(call, "alice@example.com", "Newer1234")).code).toBe("1");
  });
});

describe("user records", () => {
  it("answers the user record with every key and no secret", async () => {
    const auth = await signIn(call, "alice@example.com");
    const answer = await call("user", "getUserInfo", auth);
    const user = (answer.data as { userInfo: Record<string, unknown> }).userInfo;
    // The match below ignores extra keys, so this count is what fails when a field is added to the
    // record. Flags are strings too, such as "1" for `emailAuth`.
    expect(Object.keys(user)).toHaveLength(21);
    expect(Object.values(user).every((value) => typeof value === "string")).toBe(true);
    expect(user).toMatchObject({
      userId: "10001",
      email: "alice@example.com",
      emailAuth: "1",
      googleAuth: "0",
      loginPwd: "",
      safePwd: "",
      realAuth: "1",
    });
  });

  it("keeps favourites: add, add again, remove", async () => {
    const auth = await signIn(call, "alice@example.com");
    const favourites = async () =>
      ((await call("user", "getUserMarket", auth)).data as { market: string }[]).map((m) => m.market);
    expect(await favourites()).toEqual(["btc_usdt", "eth_usdt"]);
    // Names are matched without regard to case and kept in lower case: SOL_USDT is stored as
    // sol_usdt, the second add changes nothing, and removing btc_usdt leaves eth_usdt and
    // sol_usdt.
    await call("user", "doEditUserMarket", { ...auth, type: "1", market: "SOL_USDT" });
    await call("user", "doEditUserMarket", { ...auth, type: "1", market: "sol_usdt" });
    await call("user", "doEditUserMarket", { ...auth, type: "0", market: "btc_usdt" });
    expect(await favourites()).toEqual(["eth_usdt", "sol_usdt"]);
    expect((await call("user", "doEditUserMarket", { ...auth, type: "1", market: "nope" })).code).toBe(400);
  });

  it("answers identity records with integer statuses, and takes a submission of uploaded photos", async () => {
    const auth = await signIn(call, "newbie@example.com");
    // Puts a file straight into the server's uploads, skipping the upload call. The last part of
    // the returned address must equal the key in the map.
    const stored = (name: string, contentType: string) => {
      standin.standin.world.uploads.set(name, { bytes: Buffer.from("x"), contentType });
      return `https://localhost/files/${name}`;
    };
    const before = (await call("user", "getRealAuthInfo", auth)).data as Record<string, unknown>;
    expect(before).toMatchObject({ status: 0, advancedStatus: 0, failReason: "" });
    const submission = {
      ...auth,
      countryId: "1",
      countryCode: "+86",
      realName: "New Bie",
      cardId: "X1",
      cardType: "1",
      cardImg: stored("a1.jpg", "image/jpeg"),
      frontImg: stored("a2.jpg", "image/jpeg"),
      backImg: stored("a3.png", "image/png"),
    };
    // In turn: a photo that was not uploaded, a video in place of a photo, an unknown card type,
    // and a calling code without its plus sign. These run before the valid submission, which moves
    // the status from 0 to 1.
    for (const wrong of [
      { cardImg: "https://elsewhere.test/files/none.jpg" },
      { frontImg: stored("v.webm", "video/webm") },
      { cardType: "5" },
      { countryCode: "86" },
    ]) {
      expect((await call("user", "doRealAuth", { ...submission, ...wrong })).code).toBe(400);
    }
    expect((await call("user", "doRealAuth", submission)).code).toBe(200);
    expect(((await call("user", "getRealAuthInfo", auth)).data as { status: number }).status).toBe(1);
  });

  it.each([
    [0, 400, "Please complete the primary identity verification first."],
    [1, 200, "Success"],
    [2, 200, "Success"],
    [3, 400, "The primary identity verification failed. Please submit it again first."],
    [4, 400, "Please complete the primary identity verification first."],
  ])("takes the selfie video at primary status %i: code %i, %s", async (status, code, info) => {
    const auth = await signIn(call, "newbie@example.com");
    // Accounts are keyed by user id. Setting the primary status on the record reaches states such
    // as 2 and 3 that a submission alone does not give.
    const account = standin.standin.world.accounts.get(auth.userId)!;
    account.identity = { ...account.identity, status };
    standin.standin.world.uploads.set("v1.webm", { bytes: Buffer.from("x"), contentType: "video/webm" });
    const video = { ...auth, videoUrl: "https://localhost/files/v1.webm", safePwd: encryptForTest("") };
    const answer = await call("user", "doAdvancedAuth", {
      ...video,
      verifyCode: account.identity.verifyCode,
    });
    // Compared as a pair, so a failure shows the message along with the code.
    expect([answer.code, answer.info]).toEqual([code, info]);
    const after = (await call("user", "getRealAuthInfo", auth)).data as { advancedStatus: number };
    expect(after.advancedStatus).toBe(code === 200 ? 1 : 0);
    // The remaining checks need a status that lets the video through, so they run just for 1 and
    // 2.
    if (code !== 200) return;
    // A wrong code or a file that is not an uploaded video is refused.
    account.identity = { ...account.identity, advancedStatus: 0 };
    expect((await call("user", "doAdvancedAuth", { ...video, verifyCode: "x" })).code).toBe(400);
    // The photo is sent with the right verify code, which leaves its content type as the reason
    // for the refusal.
    standin.standin.world.uploads.set("p1.jpg", { bytes: Buffer.from("x"), contentType: "image/jpeg" });
    const photo = { ...video, videoUrl: "https://localhost/files/p1.jpg" };
    expect(
      (await call("user", "doAdvancedAuth", { ...photo, verifyCode: account.identity.verifyCode })).code,
    ).toBe(400);
  });

  it("answers the app version that the test API sets", async () => {
    const version = async () =>
      (await call("user", "getAppVersion", { client: "android" })).data as Record<string, string>;
    expect(await version()).toMatchObject({ build: "100", remind: "1" });
    await standin.app.inject({
      method: "POST",
      url: "/__test/version",
      payload: { build: 101, version: "1.0.1", force: false },
    });
    // The test API takes a number and a boolean, but the answer carries strings: build 101 comes
    // back as "101", and `force: false` turns `remind` from "1" to "0".
    expect(await version()).toMatchObject({ build: "101", version: "1.0.1", remind: "0" });
  });

  it("lists countries with their calling codes", async () => {
    const countries = (await call("user", "getCountries")).data as { code: string; nameEn: string }[];
    expect(countries.length).toBeGreaterThanOrEqual(10);
    // Calling codes are listed as bare digits, whereas `doRealAuth` wants the plus sign in front,
    // as in +86.
    expect(countries.every((c) => /^\d+$/.test(c.code) && c.nameEn)).toBe(true);
  });
});
