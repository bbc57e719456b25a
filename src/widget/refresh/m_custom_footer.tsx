import { font, KitColors } from "../kit_style";
import { LoadingWidget } from "../loading_widget";
import type { LoadStatus } from "./refresh_controller";

const TEXTS: Partial<Record<LoadStatus, string>> = {
  idle: "pull-up loading",
  failed: "Failed to load, Try again",
  canLoading: "Let go and load more",
};

/** The load-more footer of the order history, with fixed English texts. */
export function MCustomFooter({ status }: { status: LoadStatus }) {
  return (
    <div
      data-testid="refresh-footer"
      data-status={status}
      style={{ height: 55, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {status === "loading" ? (
        <LoadingWidget color={KitColors.orange} size={24} />
      ) : (
        <span style={font(500, 12)}>{TEXTS[status] ?? "No more data"}</span>
      )}
    </div>
  );
}
