// The "Intervals" sheet: the intervals without a button of their own in the record pickers' option
// sheet, the current one in orange. A choice closes the sheet and then hands its value to the screen.
import { showSpotRecordTypeModal } from "../../../spot_trade/record/widget/spot_record_type_modal";
import type { IntervalOption } from "../spot_kline_notifier";

export function showIntervalSheet(
  options: readonly IntervalOption[],
  onChosen: (value: string) => void,
): void {
  showSpotRecordTypeModal(
    "Intervals",
    options.map(({ label, value, selected }) => ({ title: label, value, isSelected: selected })),
    onChosen,
  );
}
