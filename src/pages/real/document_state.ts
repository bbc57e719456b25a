// The document page of the primary verification: three photos, each uploaded the moment it is
// chosen, then one submission of the personal data and the photos' addresses.
import { S } from "../../lang/generated/l10n";
import { uploadToExchange, type Uploader } from "../../network/http/upload_file";
import type { PickedFile } from "../../platform/camera";
import { entryFamily } from "../../provider/entry";
import { Holder } from "../../provider/holder";
import { isSuccess } from "../../provider/records";
import type { StateReader } from "../../provider/state_reader";
import { RouteNames } from "../../routers/route_names";

/** The document type, with the value the exchange takes in "cardType". */
export enum IDCardType {
  idCard = 1,
  passport = 2,
  driverLicense = 3,
  other = 4,
}

export const ID_CARD_TYPES: readonly IDCardType[] = [
  IDCardType.idCard,
  IDCardType.passport,
  IDCardType.driverLicense,
  IDCardType.other,
];

export const IDCardTypeExtension = {
  name(type: IDCardType): string {
    const s = S.current;
    switch (type) {
      case IDCardType.idCard:
        return s.IDCard;
      case IDCardType.passport:
        return s.Passport;
      case IDCardType.driverLicense:
        return s.DriverLicense;
      default:
        return s.Other;
    }
  },
} as const;

export enum IDCardImageType {
  idCardFront = "idCardFront",
  idCardBack = "idCardBack",
  idCardHand = "idCardHand",
}

/** The slots in the order the page shows them. */
export const ID_CARD_IMAGE_TYPES: readonly IDCardImageType[] = [
  IDCardImageType.idCardFront,
  IDCardImageType.idCardBack,
  IDCardImageType.idCardHand,
];

/** The image quality of a document photo, on a scale of 0 to 100. */
export const PHOTO_QUALITY = 50;
/** The largest photo, in megabytes (1024 × 1024 bytes). */
export const MAX_PHOTO_MB = 5;

/** Whether a photo of this many bytes may be uploaded: at most 5 MB. */
export function photoSizeAllowed(bytes: number): boolean {
  return bytes / 1024 / 1024 <= MAX_PHOTO_MB;
}

/** What the personal data page hands the document page (the route's argument). */
export interface DocumentPageArguments {
  cardType: IDCardType;
  countryId: string;
  /** The area code with its "+", or "" when none was chosen. */
  countryCode: string;
  realName: string;
  cardId: string;
}

/** The route argument read back, or none when it is not the document page's. */
export function asDocumentArguments(value: unknown): DocumentPageArguments | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { cardType, countryId, countryCode, realName, cardId } = value as Record<string, unknown>;
  if (!ID_CARD_TYPES.includes(cardType as IDCardType)) return undefined;
  const texts = [countryId, countryCode, realName, cardId];
  if (!texts.every((text): text is string => typeof text === "string")) return undefined;
  return {
    cardType: cardType as IDCardType,
    countryId: texts[0]!,
    countryCode: texts[1]!,
    realName: texts[2]!,
    cardId: texts[3]!,
  };
}

/** One photo slot: the uploaded photo's address ("" while empty) and the photo itself. */
export interface Slot {
  readonly url: string;
  readonly file: PickedFile | undefined;
}

const EMPTY_SLOT: Slot = { url: "", file: undefined };

export interface DocumentFields {
  readonly slots: Readonly<Record<IDCardImageType, Slot>>;
}

export class DocumentState extends Holder<DocumentFields> {
  constructor(
    private readonly reader: StateReader,
    readonly args: DocumentPageArguments,
    private readonly upload: Uploader = uploadToExchange,
  ) {
    super({ slots: { idCardFront: EMPTY_SLOT, idCardBack: EMPTY_SLOT, idCardHand: EMPTY_SLOT } });
  }

  /** A slot is filled once its photo is uploaded; Continue needs all three. */
  get allFilled(): boolean {
    return ID_CARD_IMAGE_TYPES.every((type) => this.state.slots[type].url !== "");
  }

  private setSlot(type: IDCardImageType, slot: Slot): void {
    this.update({ slots: { ...this.state.slots, [type]: slot } });
  }

  /**
   * Uploads a chosen photo into its slot: over 5 MB it is refused with the error dialog; a failed
   * upload shows its text in the error dialog; either way the slot keeps what it held.
   */
  async uploadIdCardImage(image: PickedFile, type: IDCardImageType): Promise<void> {
    const { ui } = this.reader.deps;
    if (!photoSizeAllowed(image.size)) {
      ui.showError(S.current.FileSizeTooLarge);
      return;
    }
    ui.showProgress();
    const answer = await this.upload(image);
    ui.dismissProgress();
    if (this.disposed) return;
    const url = answer.urls?.[0];
    if (answer.message.code === 200 && url !== undefined) {
      this.setSlot(type, { url, file: image });
      ui.toast(S.current.UploadSuccess);
    } else {
      ui.showError(answer.message.info);
    }
  }

  /** Empties a slot (the close icon on its photo). */
  clearSlot(type: IDCardImageType): void {
    this.setSlot(type, EMPTY_SLOT);
  }

  /**
   * Submits the primary verification; its answer is a toast either way. After a success the
   * identity record is asked again and, when it arrives, stored and the primary status page opens
   * above this page.
   */
  async uploadIdCard(): Promise<void> {
    const { service, ui } = this.reader.deps;
    const { slots } = this.state;
    const args = this.args;
    ui.showProgress();
    let succeeded = false;
    await service.doRealAuth(
      {
        countryId: args.countryId,
        countryCode: args.countryCode,
        realName: args.realName,
        cardId: args.cardId,
        cardType: String(args.cardType),
        cardImg: slots.idCardHand.url,
        frontImg: slots.idCardFront.url,
        backImg: slots.idCardBack.url,
      },
      (msg) => {
        ui.dismissProgress();
        ui.toast(msg.info);
        succeeded = isSuccess(msg);
      },
    );
    if (!succeeded || this.disposed) return;
    await service.getRealAuthInfo((msg, identity) => {
      if (!isSuccess(msg) || identity === undefined || this.disposed) return;
      this.reader.user.changeIdentityState(identity);
      void ui.pushName(RouteNames.identityStatus);
    });
  }
}

export interface DocumentStateArgs {
  args: DocumentPageArguments;
  /** The page on screen (its `useId`): a new attempt may open a second document page. */
  owner: string;
}

/** Lives while its page is shown: leaving the page drops the photos. */
export const documentStateProvider = entryFamily(
  "autoDispose",
  "documentState",
  (reader, { args }: DocumentStateArgs) => new DocumentState(reader, args),
  ({ owner }) => owner,
);
