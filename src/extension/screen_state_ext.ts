// Shortcuts for screens: the clipboard's text and a named debug line.
import { readClipboardText } from "../platform/clipboard";
import { Log } from "../platform/log";

export const ScreenStateExt = {
  /** The clipboard's plain text, or undefined when it holds none. */
  getClipboardText(): Promise<string | undefined> {
    return readClipboardText();
  },
  /** A debug line made of the screen's name, ": " and the text. */
  log(name: string, text: string): void {
    Log.d(`${name}: ${text}`);
  },
} as const;

/** The same shortcuts under the name the account and funds screens use. */
export const ConsumerStateExt = ScreenStateExt;
