import { useS } from "../../lang/generated/l10n";
import { font, KitColors } from "../kit_style";
import { LoadingWidget } from "../loading_widget";
import type { LoadStatus } from "./refresh_controller";
import { FooterTextButton } from "./refresh_footer";

/**
 * The load-more footer of the order history and the address book, in the language shown. After a
 * failed page its text loads that page again when `onRetry` is given.
 */
export function MCustomFooter({ status, onRetry }: { status: LoadStatus; onRetry?: () => void }) {
  const s = useS();
  const text = font(500, 12);
  let content;
  switch (status) {
    case "loading":
      content = <LoadingWidget color={KitColors.orange} size={24} />;
      break;
    case "failed":
      content =
        onRetry === undefined ? (
          <span style={text}>{s.FailedToLoadClickToReload}</span>
        ) : (
          <FooterTextButton text={s.FailedToLoadClickToReload} style={text} onTap={onRetry} />
        );
      break;
    case "noMore":
      content = <span style={text}>{s.NoMoreDataYet}</span>;
      break;
    case "canLoading":
      content = <span style={font(500, 12, KitColors.grey)}>--------</span>;
      break;
    default:
      content = <span style={text}>{s.PullUpLoad}</span>;
  }
  return (
    <div
      data-testid="refresh-footer"
      data-status={status}
      style={{ height: 55, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {content}
    </div>
  );
}
