// The "Intervals" sheet: the intervals without a button of their own, three to a row, the current
// one in orange. A choice closes the sheet and then hands its value to the screen.
import { h, r, w } from "../../../../platform/scale";
import { useRoute } from "../../../../routers/navigator_host";
import { font, KitColors } from "../../../../widget/kit_style";
import { Modal, showModalBottomSheet } from "../../../../widget/modals/modal";
import { SheetTitle } from "../../../../widget/modals/sheet_title";
import type { IntervalOption } from "../spot_kline_notifier";

interface IntervalSheetProps {
  options: readonly IntervalOption[];
  onChosen: (value: string) => void;
}

function IntervalSheet({ options, onChosen }: IntervalSheetProps) {
  const { close } = useRoute();
  return (
    <Modal>
      <SheetTitle title="Intervals" style={font(700, 16)} />
      <div
        role="listbox"
        aria-label="Intervals"
        style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: w(10), padding: `0 ${w(18)}` }}
      >
        {options.map((option) => (
          <button
            key={option.value}
            type="button"
            role="option"
            aria-selected={option.selected}
            className="kit-button"
            onClick={() => {
              close();
              onChosen(option.value);
            }}
            style={{
              height: h(35),
              borderRadius: r(4),
              background: option.selected ? KitColors.orange : KitColors.fill,
              ...font(400, 14, option.selected ? KitColors.white : KitColors.dark),
            }}
          >
            {option.label}
          </button>
        ))}
      </div>
    </Modal>
  );
}

export function showIntervalSheet(
  options: readonly IntervalOption[],
  onChosen: (value: string) => void,
): void {
  void showModalBottomSheet(() => <IntervalSheet options={options} onChosen={onChosen} />);
}
