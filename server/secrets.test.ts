import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { encryptForTest } from "./rsa.ts";
import { type Envelope, sendCode, signIn, type SignedIn, testStandin, type TestStandin } from "./testing.ts";
import { totp } from "./totp.ts";
import { SEEDED_GOOGLE_SECRET } from "./seeds.ts";

let standin: TestStandin;

beforeEach(async () => {
  standin = await testStandin();
});
afterEach(async () => {
  await standin.app.close();
});

/**
 * The answer to the fifth wrong try and to later ones while the lock lasts, the same text for both
 * secrets.
 */
const LOCKED = "Too many wrong passwords. This account is locked, please try again in 15 minutes";
const ALICE = "alice@example.com";
/**
 * The second account: its sign-in uses userType "1" and area code 86, and the two checks that need
 * a bound mobile run on it.
 */
const MOBILE_USER = "13800138000";

/** The next authenticator step, so that a code of the step has not been used yet. */
const nextStep = () => standin.standin.clock.advance(30_000);

/**
 * One operation that checks a secret: it sends the password, with every other field right or
 * every other field wrong.
 */
interface SecretCheck {
  name: string;
  /**
   * The account whose session `send` needs. Counters are per account, so the tests compare only
   * checks with the same userName.
   */
  userName: string;
  /** The refusal of a wrong password, given the tries left. */
  wrong: (triesLeft: number) => string;
  /**
   * Takes the plain password and encrypts it itself. With othersRight it also requests real codes,
   * and with the right password it really changes the account.
   */
  send: (auth: SignedIn, password: string, othersRight: boolean) => Promise<Envelope>;
}

/**
 * A right code is requested anew for each call; a wrong one is the fixed "000000" and requests
 * nothing. `contact` names the new address or number when the code must go there.
 */
const code = async (auth: SignedIn, codeType: string, right: boolean, contact = {}) =>
  right ? sendCode(standin, auth, codeType, contact) : "000000";

/** A change of the login password (type "1") or the security password (type "2"). */
const changePassword = (
  auth: SignedIn,
  type: string,
  oldPassword: string,
  newPassword: string,
  dynamicCode: string,
) =>
  standin.call("user", "doSetUserPwd", {
    ...auth,
    type,
    oldPassword: encryptForTest(oldPassword),
    newPassword: encryptForTest(newPassword),
    dynamicCode,
    googleCode: "",
    safePwdLevel: "0",
    imgCode: "",
  });

/** A reset of alice's security password with her login password. */
const resetSafePassword = (auth: SignedIn, loginPwd: string, newSafePwd: string, dynamicCode: string) =>
  standin.call("user", "doFindSafePwd", {
    ...auth,
    userType: "",
    userName: ALICE,
    countryCode: "",
    dynamicCode,
    loginPwd: encryptForTest(loginPwd),
    imgCode: "",
    newSafePwd: encryptForTest(newSafePwd),
    safePwdLevel: "",
  });

/**
 * Three operations on alice that check the same login password, so they must share one counter.
 */
const LOGIN_PASSWORD: SecretCheck[] = [
  {
    name: "doLogin",
    userName: ALICE,
    // The only refusal text that shows the count: 4 gives "4 attempts left", 1 gives "1 attempt
    // left". The other checks ignore the argument.
    wrong: (left) => `Incorrect account or password, ${left} attempt${left === 1 ? "" : "s"} left`,
    // The form has no session and no code field, so both `auth` and othersRight are left out.
    send: (_auth, password) =>
      standin.call("user", "doLogin", {
        userType: "2",
        loginPwd: encryptForTest(password),
        userName: ALICE,
        countryCode: "",
        imgCode: "",
      }),
  },
  {
    name: "doSetUserPwd (the old login password)",
    userName: ALICE,
    wrong: () => "Incorrect old password",
    // "short" breaks the rule for new passwords and the code is wrong too, yet the expected answer
    // stays the one about the old password. A handler that looked at those fields first would fail
    // here.
    send: async (auth, password, right) =>
      changePassword(auth, "1", password, right ? "Newer1234" : "short", await code(auth, "199", right)),
  },
  {
    name: "doFindSafePwd (the login password)",
    userName: ALICE,
    wrong: () => "Incorrect login password",
    send: async (auth, password, right) =>
      resetSafePassword(auth, password, right ? "Safe5678" : "x", await code(auth, "103", right)),
  },
];

/**
 * The first four checks run on alice, the last two on the mobile account. The second test takes
 * the first match of a list, so the order decides which operations it uses.
 */
const SECURITY_PASSWORD: SecretCheck[] = [
  {
    name: "doSetUserPwd (the old security password)",
    userName: ALICE,
    wrong: () => "Incorrect old password",
    send: async (auth, password, right) =>
      changePassword(auth, "2", password, right ? "Safe5678" : "short", await code(auth, "199", right)),
  },
  {
    name: "doAuthMobile",
    userName: ALICE,
    wrong: () => "Incorrect security password",
    // Needs two codes at once: 107 goes to the new number, 108 is requested without a contact.
    send: async (auth, password, right) =>
      standin.call("user", "doAuthMobile", {
        ...auth,
        countryCode: "44",
        mobile: "7700900123",
        mobileCode: await code(auth, "107", right, { mobile: "7700900123" }),
        emailCode: await code(auth, "108", right),
        safePwd: encryptForTest(password),
        googleCode: "",
        imgCode: "",
      }),
  },
  {
    name: "doSetGoogleAuth",
    userName: ALICE,
    wrong: () => "Incorrect security password",
    send: async (auth, password, right) => {
      const secret = ((await standin.call("user", "getGoogleSecret", auth)).data as { secret: string })
        .secret;
      // Moves the clock 30 seconds per try. Five wrong tries and the right one after them take 180
      // seconds in all, well inside the 15-minute lock.
      nextStep();
      return standin.call("user", "doSetGoogleAuth", {
        ...auth,
        type: "1",
        googleSecret: right ? secret : "WRONGSECRET",
        googleCode: right ? totp(secret, standin.standin.clock.nowMs()) : "000000",
        oldGoogleCode: "",
        realImg: "",
        safePwd: encryptForTest(password),
        dynamicCode: await code(auth, "199", right),
        imgCode: "",
      });
    },
  },
  {
    name: "doPayoutCoin",
    userName: ALICE,
    wrong: () => "Incorrect security password",
    // An unknown fee id and a negative amount must not change the answer to a wrong password
    // either.
    send: async (auth, password, right) =>
      standin.call("main", "doPayoutCoin", {
        ...auth,
        coin: "usdt",
        noBlockchain: "0",
        feesId: right ? "trc20-1" : "nothing",
        amount: right ? "20" : "-1",
        addressId: "",
        safePwd: encryptForTest(password),
        chain: "trc20",
        memo: "",
        address: "TTestAddress000000000000000000001",
        dynamicCode: await code(auth, "120", right),
        googleCode: "",
      }),
  },
  {
    name: "doAuthEmail",
    userName: MOBILE_USER,
    wrong: () => "Incorrect security password",
    send: async (auth, password, right) =>
      standin.call("user", "doAuthEmail", {
        ...auth,
        email: "first@example.com",
        emailCode: await code(auth, "105", right, { email: "first@example.com" }),
        mobileCode: await code(auth, "106", right),
        safePwd: encryptForTest(password),
        googleCode: "",
        imgCode: "",
      }),
  },
  {
    name: "doModifyMobile",
    userName: MOBILE_USER,
    wrong: () => "Incorrect security password",
    // With missMobile "false" the old number proves itself with code 110, next to code 111 for the
    // new number.
    send: async (auth, password, right) =>
      standin.call("user", "doModifyMobile", {
        ...auth,
        countryCode: "86",
        mobile: "13700137000",
        newMobileCode: await code(auth, "111", right, { mobile: "13700137000" }),
        oldMobileCode: await code(auth, "110", right),
        missMobile: "false",
        realImg: "",
        safePwd: encryptForTest(password),
        googleCode: "",
        imgCode: "",
      }),
  },
];

/**
 * Title, right password and checks of each secret. The second test finds the other secret by
 * comparing right passwords, so the two must differ.
 */
const SECRETS = [
  ["login password", "Test1234", LOGIN_PASSWORD],
  ["security password", "Safe1234", SECURITY_PASSWORD],
] as const;

/**
 * One row per check, 3 + 6 = 9. Each row also carries its whole list, so that the test can try the
 * lock on the sibling operations.
 */
const CASES = SECRETS.flatMap(([secret, right, checks]) =>
  checks.map((check) => [secret, check.name, right, check, checks] as const),
);

describe("one counter of wrong passwords per account and secret", () => {
  it.each(CASES)(
    "%s through %s: five wrong lock it, answered alike whatever the other fields, and then the right one is refused everywhere",
    async (_secret, _name, right, check, checks) => {
      // Signing in comes first: once the login password is locked, doLogin refuses even the right
      // one.
      const auth = await signIn(standin.call, check.userName);
      const answers: string[] = [];
      // The other fields are right for i = 0, 2, 4 and wrong for i = 1, 3. The tries are awaited
      // one by one, so that the countdown has a fixed order.
      for (let i = 0; i < 5; i++) answers.push((await check.send(auth, "Wrong1234", i % 2 === 0)).info);
      // The fifth try already answers with the lock; there is no "0 attempts left". For doLogin
      // the list runs from "4 attempts left" to "1 attempt left" and then LOCKED.
      expect(answers).toEqual([4, 3, 2, 1].map(check.wrong).concat(LOCKED));
      // The check itself is among these. Everything sent now is right, so only the lock can refuse
      // it.
      for (const other of checks.filter((c) => c.userName === check.userName)) {
        const answer = await other.send(auth, right, true);
        expect([other.name, answer.code, answer.info]).toEqual([other.name, 400, LOCKED]);
      }
    },
    30_000,
  );

  it.each(SECRETS)(
    "the %s's wrong tries count together, whichever operation took them, and lock no other secret or account",
    async (_secret, right, checks) => {
      const alice = checks.filter((c) => c.userName === ALICE);
      const auth = await signIn(standin.call, ALICE);
      const mobileUser = await signIn(standin.call, MOBILE_USER);
      // Takes the operations in turn: 0, 1, 2, 0, 1 for the three of the login password and 0, 1,
      // 2, 3, 0 for the four of the security password. None gets more than two tries, so separate
      // counters would never reach five.
      for (let i = 0; i < 5; i++) await alice[i % alice.length]!.send(auth, "Wrong1234", false);
      for (const check of alice) expect((await check.send(auth, right, true)).info).toBe(LOCKED);
      // The other secret of the same account still passes, and the same secret of another account.
      const [otherSecret, otherRight, otherChecks] = SECRETS.find(([, r]) => r !== right)!;
      // In both rows this finds doSetUserPwd for the other secret. The call really changes that
      // password, but the acting session survives it, so `auth` still serves below.
      const other = otherChecks.find((c) => c.userName === ALICE && c.name !== "doLogin")!;
      expect([otherSecret, (await other.send(auth, otherRight, true)).code]).toEqual([otherSecret, 200]);
      // No login-password check runs on the mobile account, so for that row this is undefined and
      // a plain doLogin takes its place.
      const stranger = checks.find((c) => c.userName === MOBILE_USER && c.name !== "doLogin");
      const strangerAnswer = stranger
        ? await stranger.send(mobileUser, right, true)
        : await standin.call("user", "doLogin", {
            userType: "1",
            loginPwd: encryptForTest(right),
            userName: MOBILE_USER,
            countryCode: "86",
            imgCode: "",
          });
      expect(strangerAnswer.code).toBe(200);
      // The lock ends after 15 minutes.
      standin.standin.clock.advance(15 * 60_000 + 1);
      // The original password must still be valid here: the refused calls changed nothing, and the
      // successful one touched only the other secret.
      expect((await alice[0]!.send(auth, right, true)).code).toBe(200);
    },
    30_000,
  );
});

/** A change of a secret, made with the acting session; the other session is the same account's. */
interface SecretChange {
  name: string;
  userName: string;
  change: (acting: SignedIn) => Promise<Envelope>;
  /** Whether the acting session lives on (a recovery has none). */
  actingKept: boolean;
}

const CHANGES: SecretChange[] = [
  {
    name: "a login-password change",
    userName: ALICE,
    actingKept: true,
    change: async (acting) =>
      changePassword(acting, "1", "Test1234", "Newer1234", await sendCode(standin, acting, "199")),
  },
  {
    name: "a login-password recovery",
    userName: ALICE,
    actingKept: false,
    // Ignores the acting session. The recovery sends no token, with which requireUser would
    // refuse, so its success shows that it asks for no sign-in.
    change: async () => {
      const nobody = { token: "", userId: "" };
      const dynamicCode = await sendCode(standin, nobody, "102", { email: ALICE });
      return standin.call("user", "doFindLoginPwd", {
        loginType: "2",
        userName: ALICE,
        countryCode: "",
        dynamicCode,
        newLoginPwd: encryptForTest("Newer1234"),
      });
    },
  },
  {
    name: "a security-password change",
    userName: ALICE,
    actingKept: true,
    change: async (acting) =>
      changePassword(acting, "2", "Safe1234", "Safe5678", await sendCode(standin, acting, "199")),
  },
  {
    name: "a security-password reset",
    userName: ALICE,
    actingKept: true,
    change: async (acting) =>
      resetSafePassword(acting, "Test1234", "Safe5678", await sendCode(standin, acting, "103")),
  },
  {
    name: "an authenticator change",
    userName: "google@example.com",
    actingKept: true,
    change: async (acting) => {
      const secret = ((await standin.call("user", "getGoogleSecret", acting)).data as { secret: string })
        .secret;
      nextStep();
      // Read after the step and used for both codes, so that the new and the old authenticator
      // prove themselves within the same time step.
      const nowMs = standin.standin.clock.nowMs();
      return standin.call("user", "doSetGoogleAuth", {
        ...acting,
        type: "2",
        googleSecret: secret,
        googleCode: totp(secret, nowMs),
        oldGoogleCode: totp(SEEDED_GOOGLE_SECRET, nowMs),
        realImg: "",
        safePwd: encryptForTest("Safe1234"),
        dynamicCode: await sendCode(standin, acting, "199"),
        imgCode: "",
      });
    },
  },
  {
    name: "a sign-in verification change",
    userName: ALICE,
    actingKept: true,
    change: async (acting) =>
      standin.call("user", "doSetLoginAuth", {
        ...acting,
        key: "3",
        dynamicCode: await sendCode(standin, acting, "199"),
        googleCode: "",
      }),
  },
];

/** A full session of a seeded account, also for those whose sign-in asks a second factor. */
function sessionOf(userName: string): SignedIn {
  // Opens the session directly in the world instead of signing in. The userName must belong to a
  // seeded account, or the next line throws.
  const account = standin.standin.world.findAccount((a) => a.userName === userName)!;
  const session = standin.standin.world.openSession(account.userId, true, standin.standin.clock.nowMs());
  return { token: session.token, userId: account.userId };
}

describe("sessions end when the secret that guards them changes", () => {
  it.each(CHANGES.map((c) => [c.name, c] as const))(
    "%s: the account's other session answers login expired",
    async (_name, { userName, change, actingKept }) => {
      // All three sessions exist before the change; one opened afterwards would prove nothing
      // about it.
      const acting = sessionOf(userName);
      const other = sessionOf(userName);
      const stranger = sessionOf("newbie@example.com");
      expect((await change(acting)).code).toBe(200);
      const user = async (auth: SignedIn) => {
        const answer = await standin.call("user", "getUserInfo", auth);
        return [answer.code, answer.info];
      };
      expect(await user(other)).toEqual([302, "Login expired, please login again"]);
      // Asks a second service too, so that the ended session is refused beyond the user
      // operations.
      expect((await standin.call("main", "getUserBalance", other)).code).toBe(302);
      expect((await user(acting))[0]).toBe(actingKept ? 200 : 302);
      // Another account's session must survive, which rules out a change that simply clears every
      // session.
      expect((await user(stranger))[0]).toBe(200);
    },
    20_000,
  );
});
