// The indicator bar: the main-pane overlays "MA" and "BOLL", then the lower panes.
import { h } from "@/platform/scale";
import { useHolder } from "@/provider/providers";
import { MainState, SecondaryState } from "@/widget/kChart/chart_state";
import { font, KitColors } from "@/widget/kit_style";
import type { SpotKlineNotifier } from "../spot_kline_notifier";

const LINE = "0.5px solid rgba(158, 158, 158, 0.2)";

/**
 * The cells follow this order, after MA and BOLL. Those two and these five fill the seven equal
 * columns of the grid below, so a new entry also needs a new column count; otherwise the last cell
 * wraps to a second row inside the fixed height.
 */
const PANES: ReadonlyArray<readonly [string, SecondaryState]> = [
  ["VOL", SecondaryState.vol],
  ["MACD", SecondaryState.macd],
  ["KDJ", SecondaryState.kdj],
  ["RSI", SecondaryState.rsi],
  ["WR", SecondaryState.wr],
];

export function SpotKlineAlgorithmWidget({ notifier }: { notifier: SpotKlineNotifier }) {
  // The main pane holds a single value, so MA and BOLL can't both be lit.
  const mainState = useHolder(notifier, (s) => s.mainState);
  // This is a list, so several lower panes can be lit at once, for example VOL and MACD together.
  const secondaryStates = useHolder(notifier, (s) => s.secondaryStates);
  const cells: Array<{ label: string; on: boolean; tap: () => void }> = [
    { label: "MA", on: mainState === MainState.ma, tap: () => notifier.chooseMainState(MainState.ma) },
    { label: "BOLL", on: mainState === MainState.boll, tap: () => notifier.chooseMainState(MainState.boll) },
    ...PANES.map(([label, pane]) => ({
      label,
      on: secondaryStates.includes(pane),
      // The cell keeps no pressed state of its own: a tap goes to the notifier, and the colour
      // changes once the watched state does.
      tap: () => notifier.toggleSecondaryState(pane),
    })),
  ];
  return (
    <div
      role="toolbar"
      aria-label="Indicators"
      style={{
        height: h(30),
        display: "grid",
        gridTemplateColumns: "repeat(7, 1fr)",
        background: KitColors.white,
        borderTop: LINE,
        borderBottom: LINE,
        boxSizing: "border-box",
      }}
    >
      {cells.map((cell) => (
        <button
          key={cell.label}
          type="button"
          className="kit-button"
          data-testid={`kline-indicator-${cell.label}`}
          aria-pressed={cell.on}
          onClick={cell.tap}
          style={{
            background: "transparent",
            padding: 0,
            ...font(400, 11, cell.on ? KitColors.orange : KitColors.dark),
            borderRight: cell.label === "BOLL" ? LINE : undefined,
          }}
        >
          {cell.label}
        </button>
      ))}
    </div>
  );
}
