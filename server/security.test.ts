import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { encryptForTest } from "./rsa.ts";
import { type Caller, sendCode, signIn, signInWithCode, testStandin, type TestStandin } from "./testing.ts";
import { totp } from "./totp.ts";
import { SEEDED_GOOGLE_SECRET } from "./seeds.ts";

let standin: TestStandin;
let call: Caller;

beforeEach(async () => {
  standin = await testStandin();
  call = standin.call;
});
afterEach(async () => {
  await standin.app.close();
});

const now = () => standin.standin.clock.nowMs();
/** The next authenticator time step: each step's code passes once per account. */
const nextStep = () => standin.standin.clock.advance(30_000);
/**
 * Gives the stored account itself, so a field set on it, like the e-mail below, is what later
 * calls see.
 */
const account = (userId: string) => standin.standin.world.accounts.get(userId)!;
/**
 * Encrypted once and sent many times: the padding is random, but the same ciphertext decrypts to
 * the same text each time.
 */
const safePwd = encryptForTest("Safe1234");

describe("the security settings", () => {
  it("a refused password change uses up no code, and five wrong codes drop it", async () => {
    const alice = await signIn(call, "alice@example.com");
    // This one code goes through a refusal for the new password, a wrong-code try of another call,
    // and finally the success.
    const code = await sendCode(standin, alice, "199");
    const change = {
      ...alice,
      type: "1",
      oldPassword: encryptForTest("Test1234"),
      newPassword: encryptForTest("Newer1234"),
      dynamicCode: code,
      googleCode: "",
      safePwdLevel: "0",
      imgCode: "",
    };
    const refused = await call("user", "doSetUserPwd", { ...change, newPassword: encryptForTest("short") });
    expect(refused).toMatchObject({
      code: 400,
      info: "The new password needs 8 to 32 characters with letters and digits",
    });
    expect((await call("user", "doSetUserPwd", { ...change, dynamicCode: "000000" })).info).toBe(
      "Incorrect verification code",
    );
    // Passes with the code from above, so neither the refused new password nor the single wrong
    // code has dropped it.
    expect((await call("user", "doSetUserPwd", change)).code).toBe(200);
    expect((await signInWithCode(call, "alice@example.com", "Newer1234")).code).toBe("1");

    // The successful change used the first code, so the second half needs a new one.
    const next = await sendCode(standin, alice, "199");
    const again = {
      ...change,
      oldPassword: encryptForTest("Newer1234"),
      newPassword: encryptForTest("Third1234"),
    };
    // The old password is right in each of these calls, so the count of wrong passwords stays out
    // of it and only wrong codes add up.
    for (let i = 0; i < 5; i += 1) {
      expect((await call("user", "doSetUserPwd", { ...again, dynamicCode: "000000" })).info).toBe(
        "Incorrect verification code",
      );
    }
    // The right code comes sixth and is refused with the same text as a wrong one, so the answer
    // does not tell that the code was dropped.
    const late = await call("user", "doSetUserPwd", { ...again, dynamicCode: next });
    expect(late.info).toBe("Incorrect verification code");
  }, 20_000);

  it("resets the security password with the login password and code 103, for the signed-in account only", async () => {
    const alice = await signIn(call, "alice@example.com");
    const code = await sendCode(standin, alice, "103");
    const reset = {
      ...alice,
      userType: "",
      userName: "alice@example.com",
      countryCode: "",
      dynamicCode: code,
      loginPwd: encryptForTest("Test1234"),
      imgCode: "",
      newSafePwd: encryptForTest("Safe5678"),
      safePwdLevel: "",
    };
    // Each entry spoils one field of a form that is otherwise right. That adds one wrong password
    // and one wrong code, both below the limit of five, so the same form passes afterwards.
    for (const [wrong, info] of [
      [{ loginPwd: encryptForTest("Wrong1234") }, "Incorrect login password"],
      [{ userName: "google@example.com" }, "The account does not match the signed-in user"],
      [{ dynamicCode: "1" }, "Incorrect verification code"],
    ] as const) {
      expect((await call("user", "doFindSafePwd", { ...reset, ...wrong })).info).toBe(info);
    }
    expect((await call("user", "doFindSafePwd", reset)).code).toBe(200);
  });

  it("binds an e-mail only with the code sent to that very address", async () => {
    const mobileUser = await signIn(call, "13800138000");
    const first = await sendCode(standin, mobileUser, "105", { email: "first@example.com" });
    const bound = await sendCode(standin, mobileUser, "106");
    const bind = {
      ...mobileUser,
      email: "second@example.com",
      emailCode: first,
      mobileCode: bound,
      safePwd,
      googleCode: "",
      imgCode: "",
    };
    // The code is genuine but was sent to another address, so it counts as incorrect.
    expect((await call("user", "doAuthEmail", bind)).info).toBe("Incorrect verification code");
    expect(
      (
        await call("user", "doAuthEmail", {
          ...bind,
          email: "first@example.com",
          safePwd: encryptForTest("x"),
        })
      ).info,
    ).toBe("Incorrect security password");
    // Two refusals later nothing is bound, and the next call still succeeds with the same two
    // codes.
    expect(account("10006").email).toBe("");
    expect((await call("user", "doAuthEmail", { ...bind, email: "first@example.com" })).code).toBe(200);
    expect(account("10006").email).toBe("first@example.com");
  });

  it("binds a mobile number with its code and the bound e-mail's code", async () => {
    const alice = await signIn(call, "alice@example.com");
    const code = await sendCode(standin, alice, "107", { mobile: "7700900123" });
    const emailCode = await sendCode(standin, alice, "108");
    const bind = {
      ...alice,
      countryCode: "44",
      mobile: "7700900123",
      mobileCode: code,
      emailCode,
      safePwd,
      googleCode: "",
      imgCode: "",
    };
    // Only the e-mail's code is wrong here; the mobile's code stays usable for the last call.
    expect((await call("user", "doAuthMobile", { ...bind, emailCode: "0" })).code).toBe(400);
    expect((await call("user", "doAuthMobile", { ...bind, countryCode: "" })).info).toBe(
      "Please select the area code",
    );
    expect((await call("user", "doAuthMobile", bind)).code).toBe(200);
    expect(account("10001")).toMatchObject({ mobile: "7700900123", countryCode: "44" });
  });

  it("changes the mobile at once, while a recovery needs an uploaded photo and waits for review", async () => {
    const mobileUser = await signIn(call, "13800138000");
    // `codes` holds a code type and the form field its code goes into, such as "110" for
    // oldMobileCode or "109" for emailCode. `extra` is spread last, so it can override any field.
    // Each call requests fresh codes.
    const change = async (extra: Record<string, string>, codes: [string, string]) => ({
      ...mobileUser,
      countryCode: "86",
      mobile: "13700137000",
      newMobileCode: await sendCode(standin, mobileUser, "111", { mobile: "13700137000" }),
      [codes[1]]: await sendCode(standin, mobileUser, codes[0]),
      safePwd,
      googleCode: "",
      imgCode: "",
      ...extra,
    });
    const recovery = await change({ missMobile: "true", realImg: "https://x.test/none.jpg" }, [
      "110",
      "oldMobileCode",
    ]);
    // Without a bound e-mail there is no recovery.
    expect((await call("user", "doModifyMobile", recovery)).info).toBe("Please bind an e-mail address first");
    const modify = await change({ missMobile: "false", realImg: "" }, ["110", "oldMobileCode"]);
    expect((await call("user", "doModifyMobile", modify)).code).toBe(200);
    expect(account("10006").mobile).toBe("13700137000");

    // Set directly in the world to meet the condition that just refused the recovery, without
    // going through doAuthEmail.
    account("10006").email = "mobile@example.com";
    // The accepted photo address below ends in this name, while none.jpg has no upload behind it.
    standin.standin.world.uploads.set("_1.jpg", { bytes: Buffer.from("x"), contentType: "image/jpeg" });
    const lost = {
      ...(await change({ missMobile: "true", realImg: "https://x.test/none.jpg" }, ["109", "emailCode"])),
      mobile: "13700137000",
    };
    // Number and code are replaced together: the 111 code in `lost` was sent for 13700137000, not
    // for the new number.
    const find = {
      ...lost,
      mobile: "13600136000",
      newMobileCode: await sendCode(standin, mobileUser, "111", { mobile: "13600136000" }),
    };
    expect((await call("user", "doModifyMobile", find)).info).toBe("Please upload the photo");
    // Only the photo address differs from the refused call, so the codes have survived that
    // refusal as well.
    const answer = await call("user", "doModifyMobile", { ...find, realImg: "https://x.test/files/_1.jpg" });
    expect(answer).toMatchObject({ code: 200, info: "Submitted, your application is under review" });
    // The account keeps its number, and the requested one waits in pendingMobile, unlike the plain
    // change above, which took effect at once.
    expect(account("10006")).toMatchObject({
      mobile: "13700137000",
      pendingMobile: { mobile: "13600136000" },
    });
  });

  it("enables the authenticator with the pending secret, asks it at sign-in, and closing returns to the password alone", async () => {
    const alice = await signIn(call, "alice@example.com");
    const secret = ((await call("user", "getGoogleSecret", alice)).data as { secret: string }).secret;
    // Requests a new 199 code per attempt, so the two attempts differ only in the authenticator
    // code.
    const enable = async (googleCode: string) =>
      call("user", "doSetGoogleAuth", {
        ...alice,
        type: "1",
        googleSecret: secret,
        googleCode,
        oldGoogleCode: "",
        realImg: "",
        safePwd,
        dynamicCode: await sendCode(standin, alice, "199"),
        imgCode: "",
      });
    // A code for the right time but from another secret. The pending secret must not become the
    // account's own through it, which the next line checks.
    expect((await enable(totp(SEEDED_GOOGLE_SECRET, now()))).info).toBe("Incorrect Google verification code");
    expect(account("10001").googleSecret).toBeUndefined();
    expect(
      (await call("user", "doSetLoginAuth", { ...alice, key: "2", dynamicCode: "", googleCode: "" })).info,
    ).toBe("Please enable Google authentication first");
    expect((await enable(totp(secret, now()))).code).toBe(200);
    nextStep();
    // Both tries below share this verification code; only the authenticator code differs.
    const mode = { ...alice, key: "2", dynamicCode: await sendCode(standin, alice, "199") };
    // A wrong authenticator code leaves the verification code for the next try.
    const wrong = await call("user", "doSetLoginAuth", {
      ...mode,
      googleCode: totp(secret, now() - 120_000),
    });
    // 120 seconds back is four steps of 30 seconds, too old to pass. The sign-in mode therefore
    // stays "1".
    expect(wrong.info).toBe("Incorrect Google verification code");
    expect(account("10001").loginAuth).toBe("1");
    const setMode = await call("user", "doSetLoginAuth", { ...mode, googleCode: totp(secret, now()) });
    expect(setMode.code).toBe(200);
    // The sign-in now reports "2", the mode just set, instead of "1".
    expect((await signInWithCode(call, "alice@example.com")).code).toBe("2");

    // The step's code was used by setting the mode, so closing needs the next one.
    nextStep();
    const close = await call("user", "doSetGoogleAuth", {
      ...alice,
      type: "0",
      googleSecret: "",
      googleCode: totp(secret, now()),
      oldGoogleCode: "",
      realImg: "",
      safePwd,
      dynamicCode: await sendCode(standin, alice, "199"),
      imgCode: "",
    });
    expect(close.code).toBe(200);
    // Closing must reset loginAuth together with the secret; a mode left at "2" would ask for a
    // code that no authenticator can give.
    expect(account("10001")).toMatchObject({ googleSecret: undefined, loginAuth: "1" });
    expect((await signInWithCode(call, "alice@example.com")).code).toBe("1");
  });
});
