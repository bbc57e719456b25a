import { h, w } from "../../../platform/scale";
import { assetUrl } from "../../../widget/kit_style";

/** The close icon in the top right corner of a chosen photo or video; a tap removes it. */
export function RemoveButton({ testId, size, onTap }: { testId: string; size: number; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label="remove"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{ position: "absolute", top: h(6), right: w(6), border: "none", background: "none", padding: 0 }}
    >
      <img
        src={assetUrl("assets/img/identity_video_close.png")}
        alt=""
        style={{ width: w(size), height: w(size) }}
      />
    </button>
  );
}
