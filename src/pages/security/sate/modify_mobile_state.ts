import { S } from "../../../lang/generated/l10n";
import { uploadToExchange, type Uploader, type UploadSource } from "../../../network/http/upload_file";
import { entryFamily } from "../../../provider/entry";
import { isSuccess } from "../../../provider/records";
import type { StateReader } from "../../../provider/state_reader";
import { chooseCountryCode } from "./country_choice";
import { allFilled, SecurityFormState } from "./security_form_state";

type Field = "mobile" | "newMobileCode" | "oldMobileCode" | "emailCode" | "safePwd" | "googleCode";

interface ModifyMobileExtra {
  countryCode: string | undefined;
  /** The address of the uploaded hand-held photo (recovery). */
  realImg: string | undefined;
  /** The uploaded photo itself, shown as the preview. */
  realImgFile: UploadSource | undefined;
}

/** Replacing the bound mobile number (`isFind` false), or recovering a lost one with a photo (`isFind` true). */
export class ModifyMobileState extends SecurityFormState<Field, ModifyMobileExtra> {
  constructor(
    reader: StateReader,
    readonly isFind: boolean,
    private readonly upload: Uploader = uploadToExchange,
    readClipboard?: () => Promise<string | undefined>,
  ) {
    super(
      reader,
      ["mobile", "newMobileCode", "oldMobileCode", "emailCode", "safePwd", "googleCode"],
      { countryCode: undefined, realImg: undefined, realImgFile: undefined },
      readClipboard,
    );
  }

  get countryCodeText(): string {
    return this.state.countryCode ?? S.current.Code;
  }

  /** Only emptiness is judged (and the uploaded photo in recovery); the area code is not a condition. */
  get isCanSunmit(): boolean {
    const f = this.state;
    const proof = this.isFind ? f.emailCode !== "" && f.realImg !== undefined : f.oldMobileCode !== "";
    return (
      allFilled(f.mobile, f.newMobileCode, f.safePwd) && proof && (!this.googleBound || f.googleCode !== "")
    );
  }

  validateNewMobile(): boolean {
    if (this.state.mobile !== "" && (this.state.countryCode ?? "") !== "") return true;
    this.reader.deps.ui.toast(S.current.PleaseEnterMobileNumber);
    return false;
  }

  async onTapCountry(): Promise<void> {
    const code = await chooseCountryCode(this.reader.deps.ui);
    if (code !== undefined) this.update({ countryCode: code });
  }

  onTapPaste(): Promise<void> {
    return this.pasteInto("googleCode");
  }

  /** Uploads the picked photo as it is; a success keeps its address, a failure keeps the earlier photo. */
  async uploadIdCardImage(file: UploadSource): Promise<void> {
    const { ui } = this.reader.deps;
    ui.showProgress();
    const answer = await this.upload(file);
    ui.dismissProgress();
    if (this.disposed) return;
    const url = answer.urls?.[0];
    if (answer.message.code === 200 && url !== undefined) {
      this.update({ realImg: url, realImgFile: file });
      ui.toast(S.current.Success);
    } else {
      ui.toast(answer.message.info);
    }
  }

  /** Completes when the answer has been handled. */
  async onTapModifyMobile(): Promise<void> {
    const f = this.state;
    const { ui, service } = this.reader.deps;
    const msg = await this.send((done) =>
      service.doModifyMobile(
        this.isFind ? "true" : "false",
        f.countryCode ?? "",
        f.mobile,
        f.newMobileCode,
        this.isFind ? "" : f.oldMobileCode,
        this.isFind ? f.emailCode : "",
        f.safePwd,
        this.googleBound ? f.googleCode : "",
        this.isFind ? (f.realImg ?? "") : "",
        done,
      ),
    );
    if (msg === undefined) return;
    if (!isSuccess(msg)) {
      ui.showError(msg.info);
    } else if (this.isFind) {
      // The recovery is reviewed by the staff: the page stays open behind the server's text.
      ui.showSuccess(msg.info);
    } else {
      ui.toast(S.current.Success);
      this.closePage();
    }
  }
}

export const modifyMobileStateProvider = entryFamily(
  "autoDispose",
  "modifyMobileStateProvider",
  (reader, isFind: boolean) => new ModifyMobileState(reader, isFind),
);
