// The grey drop-down chip of the record lists' headers: the current choice and an arrow.
import { h, r, w } from "@/platform/scale";
import { assetUrl, font, KitColors } from "@/widget/kit_style";

export interface SpotRecordHeaderButtonProps {
  text: string;
  onTap: () => void;
  testId?: string;
}

/** Sits at the left of its slot; a tap anywhere on the chip calls `onTap`. */
export function SpotRecordHeaderButton({ text, onTap, testId }: SpotRecordHeaderButtonProps) {
  return (
    <div style={{ display: "flex", justifyContent: "flex-start", minWidth: 0 }}>
      <button
        type="button"
        className="kit-button"
        data-testid={testId}
        onClick={onTap}
        style={{
          display: "inline-flex",
          alignItems: "center",
          background: KitColors.fill,
          borderRadius: r(4),
          padding: `${h(3)} ${w(6)} ${h(3)} ${w(8)}`,
          minWidth: 0,
        }}
      >
        <span
          data-testid={testId === undefined ? undefined : `${testId}-text`}
          style={{
            ...font(500, 11),
            maxWidth: w(80),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {text}
        </span>
        <img
          src={assetUrl("assets/svg/icon_arrow_down.svg")}
          alt=""
          style={{ width: w(16), height: w(16), flexShrink: 0 }}
        />
      </button>
    </div>
  );
}
