import { entryFamily } from "../../../provider/entry";
import { isSuccess } from "../../../provider/records";
import type { StateReader } from "../../../provider/state_reader";
import { allFilled, SecurityFormState } from "./security_form_state";

/** The three operations, sent as their index: "0" close, "1" enable, "2" modify. */
export enum GoogleAuthType {
  close = 0,
  enable = 1,
  modify = 2,
}

type Field = "googleCode" | "oldGoogleCode" | "dynamicCode" | "safePwd";

interface GoogleAuthExtra {
  /** The secret the server issued for this page; unset until (and unless) it arrives. */
  secret: string | undefined;
  isLoading: boolean;
}

/** Enabling, changing or switching off the Google authenticator. */
export class GoogleAuthState extends SecurityFormState<Field, GoogleAuthExtra> {
  private asked = false;

  constructor(
    reader: StateReader,
    readonly type: GoogleAuthType,
    readClipboard?: () => Promise<string | undefined>,
  ) {
    super(
      reader,
      ["googleCode", "oldGoogleCode", "dynamicCode", "safePwd"],
      { secret: undefined, isLoading: false },
      readClipboard,
    );
  }

  /** Whether the page shows the secret block (and asks for a secret). */
  get needsSecret(): boolean {
    return this.type !== GoogleAuthType.close;
  }

  /** Asks once per opening for a new secret (never when closing). */
  async getGoogleSecret(): Promise<void> {
    if (!this.needsSecret || this.asked) return;
    this.asked = true;
    this.update({ isLoading: true });
    await this.reader.deps.service.getGoogleSecret((msg, secret) => {
      this.update(isSuccess(msg) ? { secret, isLoading: false } : { isLoading: false });
    });
  }

  /** Only emptiness is judged; whether a secret arrived is not a condition. */
  get isCanSubmit(): boolean {
    const f = this.state;
    const common = allFilled(f.googleCode, f.safePwd, f.dynamicCode);
    return this.type === GoogleAuthType.modify ? common && f.oldGoogleCode !== "" : common;
  }

  onTapNewCodePaste(): Promise<void> {
    return this.pasteInto("googleCode");
  }

  onTapOldCodePaste(): Promise<void> {
    return this.pasteInto("oldGoogleCode");
  }

  /** Completes when the answer has been handled; the answer's text is a toast either way. */
  async setGoogleAuth(): Promise<void> {
    const f = this.state;
    const msg = await this.send((done) =>
      this.reader.deps.service.doSetGoogleAuth(
        String(this.type),
        this.type === GoogleAuthType.close ? "" : (f.secret ?? ""),
        f.googleCode,
        this.type === GoogleAuthType.modify ? f.oldGoogleCode : "",
        f.safePwd,
        f.dynamicCode,
        done,
      ),
    );
    if (msg === undefined) return;
    this.reader.deps.ui.toast(msg.info);
    if (isSuccess(msg)) this.closePage();
  }
}

export const googleAuthStateProvider = entryFamily(
  "autoDispose",
  "googleAuthStateProvider",
  (reader, type: GoogleAuthType) => new GoogleAuthState(reader, type),
);
