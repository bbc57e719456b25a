// Shortcuts for screens: the clipboard's text, a named debug line and the user state.
import { readClipboardText } from "../platform/clipboard";
import { Log } from "../platform/log";
import { providers } from "./providers";

export const ScreenStateExt = {
  /** The clipboard's plain text, or undefined when it holds none. */
  getClipboardText(): Promise<string | undefined> {
    return readClipboardText();
  },
  /** A debug line made of the screen's name, ": " and the text. */
  log(name: string, text: string): void {
    Log.d(`${name}: ${text}`);
  },
  /** Refreshes the user record in the background; the answer lands in the user state. */
  getUserInfo(): void {
    void providers().user.fetchUserInfo();
  },
  /** Whether the user is signed in. */
  isLogin(): boolean {
    return providers().user.isLogin;
  },
} as const;

/** The same shortcuts under the name the account and funds screens use. */
export const ConsumerStateExt = ScreenStateExt;
