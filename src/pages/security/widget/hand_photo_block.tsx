/*
 * Shows an upload area whose picture depends on the `photo` prop: a preview when there is a Blob,
 * otherwise a placeholder image. A tap opens a sheet with two entries, the chosen entry decides
 * the image source, and the resulting file goes out through `onPicked`. The block keeps no copy of
 * the file, so the preview changes only when the parent passes the new photo back in.
 */
import { PublicFunction } from "../../../common/public_function";
import { useS } from "../../../lang/generated/l10n";
import { pickImage } from "../../../platform/camera";
import { h, w } from "../../../platform/scale";
import { useObjectUrl } from "../../../widget/hooks";
import { assetUrl, font } from "../../../widget/kit_style";

export interface HandPhotoBlockProps {
  photo: Blob | undefined;
  /** Gets the picked photo, as the camera or the album gave it. */
  onPicked: (file: File) => void;
}

/** The hand-held document photo of a lost-mobile recovery: the tip, and the area that takes or chooses it. */
export function HandPhotoBlock({ photo, onPicked }: HandPhotoBlockProps) {
  const s = useS();
  // An image element needs a URL, not a Blob; undefined here selects the placeholder and sets
  // `data-uploaded` to false.
  const preview = useObjectUrl(photo);
  const pick = () =>
    PublicFunction.showTextListSheetDialog(
      (index) => {
        // The index follows the order of the texts below, so reordering them without changing this
        // test would swap camera and album.
        void pickImage(index === 0 ? "camera" : "album").then((file) => {
          // A null result leaves the parent's current photo as it is.
          if (file !== null) onPicked(file);
        });
      },
      [s.TakePhoto, s.ChooseFromTheAlbum],
    );
  return (
    <div>
      <div style={{ ...font(400, 12) }}>{s.DocumentHanldTips}</div>
      <button
        type="button"
        className="kit-button"
        data-testid="hand-photo"
        data-uploaded={preview !== undefined}
        onClick={pick}
        style={{
          marginTop: h(8),
          width: "100%",
          height: h(180),
          padding: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
          background: `center / 100% 100% no-repeat url(${assetUrl("assets/img/identity_upload_bg.png")})`,
        }}
      >
        {preview !== undefined ? (
          <img src={preview} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />
        ) : (
          <img
            src={assetUrl("assets/img/identity_card_hanld.png")}
            alt=""
            style={{ width: w(145), height: h(120), objectFit: "contain" }}
          />
        )}
      </button>
    </div>
  );
}
