import { createElement } from "react";
import { PublicFunction } from "../../../common/public_function";
import { useS } from "../../../lang/generated/l10n";
import { pickImage, reduceImage } from "../../../platform/camera";
import { h, w } from "../../../platform/scale";
import { AppNavigator } from "../../../routers/app_navigator";
import { useObjectUrl } from "../../../widget/hooks";
import { assetUrl, font } from "../../../widget/kit_style";
import { TapWidget } from "../../../widget/tap_widget";
import { PHOTO_QUALITY, type DocumentState, type IDCardImageType, type Slot } from "../document_state";
import { RealImagePage } from "../real_image_page";
import { RemoveButton } from "./remove_button";

/**
 * The photo-source sheet of a slot: "Take photo" or "Choose from the album"; a picked photo is
 * reduced and uploaded into the slot, a cancel anywhere leaves the slot as it was.
 */
function chooseSource(page: DocumentState, type: IDCardImageType, texts: readonly string[]): void {
  PublicFunction.showTextListSheetDialog((index) => {
    void (async () => {
      const picked = await pickImage(index === 0 ? "camera" : "album");
      if (picked === null) return;
      await page.uploadIdCardImage(await reduceImage(picked, PHOTO_QUALITY), type);
    })();
  }, texts);
}

export interface DocumentSlotProps {
  page: DocumentState;
  type: IDCardImageType;
  slot: Slot;
  label: string;
  /** The sample image shown while the slot is empty. */
  sample: string;
}

/**
 * One photo slot: the sample while empty (a tap chooses a photo), the photo once uploaded (a tap
 * shows it over the whole screen, its close icon empties the slot), the label below.
 */
export function DocumentSlot({ page, type, slot, label, sample }: DocumentSlotProps) {
  const s = useS();
  const preview = useObjectUrl(slot.file);
  const onTap = () => {
    if (preview === undefined) chooseSource(page, type, [s.TakePhoto, s.ChooseFromTheAlbum]);
    else void AppNavigator.pushPage(() => createElement(RealImagePage, { src: preview }));
  };
  return (
    <div data-testid={`slot-${type}`} data-filled={slot.url !== ""} style={{ marginTop: h(18) }}>
      <TapWidget
        testId={`slot-${type}-box`}
        onTap={onTap}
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
          src={preview ?? assetUrl(sample)}
          alt=""
          style={
            preview
              ? { maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }
              : { width: w(145), height: h(120), objectFit: "contain" }
          }
        />
        {preview && (
          <RemoveButton testId={`slot-${type}-clear`} size={25} onTap={() => page.clearSlot(type)} />
        )}
      </TapWidget>
      <div style={{ ...font(600, 14), textAlign: "center", marginTop: h(8) }}>{label}</div>
    </div>
  );
}
