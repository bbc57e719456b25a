// What the request layer reads from and removes in the stored sign-in.
import { Storage } from "../common/storage";

export interface SessionStore {
  /** The stored login token, "" when none. */
  token(): string;
  /** The stored user id, "" when none. */
  userId(): string;
  /** The stored language key, undefined when none. */
  locale(): string | undefined;
  /** Removes the stored token and then the user id (not awaited). */
  forgetSignIn(): void;
}

export const storageSession: SessionStore = {
  token: () => Storage.getString("TOKEN_KEY") ?? "",
  userId: () => Storage.getString("USER_KEY") ?? "",
  locale: () => Storage.getString("LOCALE_KEY") ?? undefined,
  forgetSignIn: () => {
    void Storage.remove("TOKEN_KEY");
    void Storage.remove("USER_KEY");
  },
};
