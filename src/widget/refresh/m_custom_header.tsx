import type { RefreshStatus } from "./refresh_controller";
import { WaveSpinner } from "./wave_spinner";
import { KitColors } from "../kit_style";

/** The pull-down header of the lists: the wave spinner in the accent colour. */
export function MCustomHeader({
  status,
  color = KitColors.orange,
}: {
  status: RefreshStatus;
  color?: string;
}) {
  return (
    <div
      data-testid="refresh-header"
      data-status={status}
      style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <WaveSpinner color={color} />
    </div>
  );
}
