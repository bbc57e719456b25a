// The interval bar: "Time", 15M, 1H, 4H, 1D, the more cell and "Depth".
import { useS } from "@/lang/generated/l10n";
import { h, r, w } from "@/platform/scale";
import { useHolder } from "@/provider/providers";
import { font, KitColors } from "@/widget/kit_style";
import { KLINE_INTERVALS, OWN_BUTTON_INTERVALS, type SpotKlineNotifier } from "../spot_kline_notifier";

/**
 * The cell's position is its meaning. Cells 0 to 4 are also indexes into `KLINE_INTERVALS`, 5
 * opens the sheet and 6 toggles the depth chart, so reordering the labels would change what the
 * taps do.
 */
export function KChartStep({ notifier }: { notifier: SpotKlineNotifier }) {
  const s = useS();
  const intervalIndex = useHolder(notifier, (st) => st.intervalIndex);
  const isShowDepth = useHolder(notifier, (st) => st.isShowDepth);
  // An interval picked in the sheet lends this cell its name in capitals, such as "30M". An index
  // outside the list gives an empty label instead of an error.
  const more =
    intervalIndex < OWN_BUTTON_INTERVALS ? s.More : (KLINE_INTERVALS[intervalIndex]?.[1] ?? "").toUpperCase();
  const labels = [s.KTime, "15M", "1H", "4H", "1D", more, s.Depth];
  // Intervals from the sheet all share the more cell: index 7 becomes min(7, 5) = 5. Depth
  // overrides this while it is shown but leaves `intervalIndex` alone, so hiding it restores the
  // earlier highlight.
  const selectedCell = isShowDepth ? 6 : Math.min(intervalIndex, OWN_BUTTON_INTERVALS);
  return (
    <div
      role="toolbar"
      aria-label="Intervals"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(7, 1fr)",
        padding: `${h(6)} ${w(12)}`,
        gap: w(4),
      }}
    >
      {labels.map((label, cell) => {
        const selected = cell === selectedCell;
        return (
          <button
            key={cell}
            type="button"
            className="kit-button"
            data-testid={`kline-step-${cell}`}
            aria-pressed={selected}
            onClick={() =>
              cell === 6
                ? notifier.updateState({ isShowDepth: !isShowDepth })
                : notifier.changeKlinePeriod(cell)
            }
            style={{
              height: h(24),
              borderRadius: r(2),
              background: selected ? KitColors.dark : KitColors.white,
              ...font(400, 12, selected ? KitColors.white : KitColors.dark),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              padding: 0,
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
