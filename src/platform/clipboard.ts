// The system clipboard (plain text).
import { Clipboard } from "@capacitor/clipboard";

export async function writeClipboardText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}

/** The clipboard's plain text, or undefined when it holds none. */
export async function readClipboardText(): Promise<string | undefined> {
  try {
    const { type, value } = await Clipboard.read();
    if (typeof value !== "string" || value === "") return undefined;
    if (type && !type.startsWith("text")) return undefined;
    return value;
  } catch {
    return undefined;
  }
}
