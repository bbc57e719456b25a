import { createElement, useEffect, useState } from "react";
import { PublicFunction } from "../../common/public_function";
import { S, useS } from "../../lang/generated/l10n";
import { UploadFile } from "../../network/http/upload_file";
import { pickImage, reduceImage, type PickedFile } from "../../platform/camera";
import { h, w } from "../../platform/scale";
import { showToast } from "../../platform/toast";
import { providers } from "../../provider/providers";
import { isSuccess } from "../../provider/records";
import { AppNavigator } from "../../routers/app_navigator";
import { AppScaffold } from "../../widget/app_scaffold";
import { useLatest, useMountedRef } from "../../widget/hooks";
import { assetUrl, font } from "../../widget/kit_style";
import { LoadingButton } from "../../widget/loading_button";
import { TapWidget } from "../../widget/tap_widget";
import { IdentityStatusPage } from "./identity_status_page";
import { RealImagePage } from "./real_image_page";
import { WarningTips } from "./widget/warning_tips";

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

/** The image quality of a document photo, on a scale of 0 to 100. */
export const PHOTO_QUALITY = 50;
/** The largest photo, in megabytes (1024 × 1024 bytes). */
export const MAX_PHOTO_MB = 5;

/** Whether a photo of this many bytes may be uploaded: at most 5 MB. */
export function photoSizeAllowed(bytes: number): boolean {
  return bytes / 1024 / 1024 <= MAX_PHOTO_MB;
}

interface Slot {
  url: string;
  file: PickedFile | undefined;
  preview: string | undefined;
}

const EMPTY_SLOT: Slot = { url: "", file: undefined, preview: undefined };

const SLOTS: ReadonlyArray<{ type: IDCardImageType; label: () => string; sample: string }> = [
  {
    type: IDCardImageType.idCardFront,
    label: () => S.current.FrontOfIDCard,
    sample: "assets/img/identity_card_front.png",
  },
  {
    type: IDCardImageType.idCardBack,
    label: () => S.current.BackOfIDCard,
    sample: "assets/img/identity_card_back.png",
  },
  {
    type: IDCardImageType.idCardHand,
    label: () => S.current.SelfieWithID,
    sample: "assets/img/identity_card_hanld.png",
  },
];

export interface DocumentPageProps {
  cardType: IDCardType | undefined;
  countryId: string;
  countryCode: string;
  realName: string;
  cardId: string;
}

/** The three document photos, each uploaded when chosen; Continue submits the primary verification. */
export function DocumentPage({ cardType, countryId, countryCode, realName, cardId }: DocumentPageProps) {
  const s = useS();
  const mounted = useMountedRef();
  const [slots, setSlots] = useState<Record<IDCardImageType, Slot>>({
    idCardFront: EMPTY_SLOT,
    idCardBack: EMPTY_SLOT,
    idCardHand: EMPTY_SLOT,
  });
  const setSlot = (type: IDCardImageType, slot: Slot) => setSlots((all) => ({ ...all, [type]: slot }));

  // The local previews live as long as the page.
  const latest = useLatest(slots);
  useEffect(
    () => () => {
      for (const slot of Object.values(latest.current)) if (slot.preview) URL.revokeObjectURL(slot.preview);
    },
    [latest],
  );

  const uploadIdCardImage = async (image: PickedFile, type: IDCardImageType) => {
    const { ui } = providers().deps;
    if (!photoSizeAllowed(image.size)) {
      ui.showError(s.FileSizeTooLarge);
      return;
    }
    ui.showProgress();
    const answer = await new UploadFile().uploadFileToAws(image);
    ui.dismissProgress();
    if (!mounted.current) return;
    const url = answer.urls?.[0];
    if (answer.message.code === 200 && url !== undefined) {
      setSlot(type, { url, file: image, preview: URL.createObjectURL(image) });
      showToast(s.UploadSuccess);
    } else {
      ui.showError(answer.message.info);
    }
  };

  const imgType = (type: IDCardImageType) =>
    PublicFunction.showTextListSheetDialog(
      (index) => {
        void (async () => {
          const picked = await pickImage(index === 0 ? "camera" : "album");
          if (picked === null) return;
          await uploadIdCardImage(await reduceImage(picked, PHOTO_QUALITY), type);
        })();
      },
      [s.TakePhoto, s.ChooseFromTheAlbum],
    );

  const uploadIdCard = async () => {
    const { service, ui } = providers().deps;
    ui.showProgress();
    let succeeded = false;
    await service.doRealAuth(
      {
        countryId,
        countryCode,
        realName,
        cardId,
        cardType: String(cardType ?? ""),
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
    if (!succeeded || !mounted.current) return;
    await service.getRealAuthInfo((msg, identity) => {
      if (!isSuccess(msg) || identity === undefined || !mounted.current) return;
      providers().user.changeIdentityState(identity);
      void AppNavigator.pushPage(() => createElement(IdentityStatusPage));
    });
  };

  const allFilled = SLOTS.every(({ type }) => slots[type].url !== "");
  const tips = [
    s.OnlyUploadJPGJPEGPNGOrGIFFormats,
    s.AllDocumentsAreNotExpired,
    s.AllDocumentsAreCompleteAndClearToRead,
    s.ImageSizeShouldBeLessThan5MB,
  ]
    .map((tip) => `· ${tip}`)
    .join("\n");
  return (
    <AppScaffold
      title={s.PrimaryAuthentication}
      body={
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <div style={{ flex: 1, overflowY: "auto", padding: `${h(10)} ${w(18)}` }}>
            <WarningTips text={s.PleaseUploadAllFilesBelow} />
            <div style={{ ...font(600, 13), margin: `${h(8)} 0` }}>
              {s.ToAvoidDelaysInVerifyingYourAccountPleaseConfirm}
            </div>
            <div style={{ ...font(400, 12), whiteSpace: "pre-line", lineHeight: 1.6 }}>{tips}</div>
            {SLOTS.map(({ type, label, sample }) => {
              const slot = slots[type];
              return (
                <div
                  key={type}
                  data-testid={`slot-${type}`}
                  data-filled={slot.url !== ""}
                  style={{ marginTop: h(18) }}
                >
                  <TapWidget
                    testId={`slot-${type}-box`}
                    onTap={() => {
                      if (slot.preview) {
                        const preview = slot.preview;
                        void AppNavigator.pushPage(() => createElement(RealImagePage, { src: preview }));
                      } else imgType(type);
                    }}
                    style={{
                      position: "relative",
                      height: h(180),
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                      backgroundImage: `url(${assetUrl("assets/img/identity_upload_bg.png")})`,
                      backgroundSize: "100% 100%",
                    }}
                  >
                    <img
                      src={slot.preview ?? assetUrl(sample)}
                      alt=""
                      style={
                        slot.preview
                          ? { maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }
                          : { width: w(145), height: h(120), objectFit: "contain" }
                      }
                    />
                    {slot.preview && (
                      <button
                        type="button"
                        data-testid={`slot-${type}-clear`}
                        aria-label="remove"
                        onClick={(event) => {
                          event.stopPropagation();
                          if (slot.preview) URL.revokeObjectURL(slot.preview);
                          setSlot(type, EMPTY_SLOT);
                        }}
                        style={{
                          position: "absolute",
                          top: h(6),
                          right: w(6),
                          border: "none",
                          background: "none",
                          padding: 0,
                        }}
                      >
                        <img
                          src={assetUrl("assets/img/identity_video_close.png")}
                          alt=""
                          style={{ width: w(25), height: w(25) }}
                        />
                      </button>
                    )}
                  </TapWidget>
                  <div style={{ ...font(600, 14), textAlign: "center", marginTop: h(8) }}>{label()}</div>
                </div>
              );
            })}
          </div>
          <div style={{ padding: `${h(10)} ${w(18)} ${h(24)}` }}>
            <LoadingButton
              testId="document-continue"
              text={s.Continue}
              onPressed={allFilled ? uploadIdCard : undefined}
            />
          </div>
        </div>
      }
    />
  );
}
