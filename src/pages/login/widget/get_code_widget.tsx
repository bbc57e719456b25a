/*
 * Shows a code request as a spinner while it is under way, as a disabled countdown after a
 * success, or as a button ready to be tapped. The progress lives in a holder, and a change in its
 * fields renders the widget again. A tap hands the holder the current props except padding, which
 * is used for layout only.
 */
import { useId, type CSSProperties } from "react";
import { useS } from "../../../lang/generated/l10n";
import { useEntry, useHolder } from "../../../provider/providers";
import { font } from "../../../widget/kit_style";
import { LoadingWidget } from "../../../widget/loading_widget";
import { getCodeStateProvider, type CodeRequest } from "../sate/get_code_state";

export interface GetCodeWidgetProps extends CodeRequest {
  padding?: CSSProperties["padding"];
}

/** The button that asks the server to send a verification code, then counts 60 seconds down. */
export function GetCodeWidget({ padding, ...request }: GetCodeWidgetProps) {
  const s = useS();
  // The id is unique to this mounted instance and keys the holder, so two buttons on one screen
  // keep separate countdowns.
  const owner = useId();
  const code = useEntry(getCodeStateProvider(owner));
  const { countdown, isEnabled, isFirst, isLoading } = useHolder(code, (fields) => fields);

  if (isLoading) {
    return (
      <div data-testid="get-code-loading" style={{ padding, display: "flex" }}>
        <LoadingWidget size={16} />
      </div>
    );
  }
  // The countdown wins over the wording: a disabled button at 59 reads "59s", and isFirst matters
  // only once the button is enabled.
  const label = !isEnabled ? `${countdown}s` : (isFirst ? s.Get : s.Again).toUpperCase();
  return (
    <button
      type="button"
      className="kit-button"
      data-testid="get-code"
      disabled={!isEnabled}
      onClick={() => code.tap(request)}
      style={{
        ...font(600, 14, "#F27023"),
        background: "transparent",
        padding: padding ?? 0,
        whiteSpace: "nowrap",
      }}
    >
      {label}
    </button>
  );
}
