// The option sheet of the record filters (and the chart intervals): a title with a close icon and a
// grid of chips, three to a row. A chip hands its option to `onSelected`; the opener closes the sheet.
import { useState, type ReactNode } from "react";
import { h, r, w } from "@/platform/scale";
import { useRoute } from "@/routers/navigator_host";
import { font } from "@/widget/kit_style";
import { Modal, showModalBottomSheet } from "@/widget/modals/modal";
import { CloseIcon } from "@/widget/modals/sheet_title";

/** One option of the sheet. */
export interface SpotRecordTypeModel {
  readonly title: string;
  readonly isSelected: boolean;
  readonly value: string;
}

export interface SpotRecordTypeModalProps {
  title: string;
  options: readonly SpotRecordTypeModel[];
  onSelected: (options: SpotRecordTypeModel[]) => void;
}

const SELECTED = "#F27023";
const UNSELECTED = "#121A20";

/** The options of a choice, the current value marked. */
export function recordTypeOptions(
  choices: ReadonlyArray<{ readonly value: string; readonly title: string }>,
  current: string,
): SpotRecordTypeModel[] {
  return choices.map((choice) => ({ ...choice, isSelected: choice.value === current }));
}

export function SpotRecordTypeModal({ title, options: given, onSelected }: SpotRecordTypeModalProps) {
  const { close } = useRoute();
  // The options are taken once, when the sheet opens.
  const [options] = useState(() => [...given]);
  return (
    <Modal>
      <div data-testid="record-type-modal" style={{ padding: `0 ${w(16)}` }}>
        <div style={{ height: h(10) }} />
        <div style={{ display: "flex", alignItems: "center" }}>
          <span style={{ ...font(700, 16), flex: 1, minWidth: 0 }}>{title}</span>
          <button
            type="button"
            className="kit-button"
            aria-label="Close"
            data-testid="sheet-close"
            onClick={() => close()}
            style={{ background: "transparent", padding: 0, width: w(20), height: w(20) }}
          >
            <CloseIcon />
          </button>
        </div>
        <div style={{ height: h(16) }} />
        <div
          role="listbox"
          aria-label={title}
          style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: w(10) }}
        >
          {options.map((option) => {
            const colour = option.isSelected ? SELECTED : UNSELECTED;
            return (
              <button
                key={option.value}
                type="button"
                role="option"
                aria-selected={option.isSelected}
                className="kit-button"
                onClick={() => onSelected([option])}
                style={{
                  ...font(500, 12, colour),
                  height: h(35),
                  border: `1px solid ${colour}`,
                  borderRadius: r(4),
                  background: "transparent",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {option.title}
              </button>
            );
          })}
        </div>
      </div>
    </Modal>
  );
}

/** Gives its child the close action of the route it is shown in. */
function WithClose({ children }: { children: (close: () => void) => ReactNode }) {
  const { close } = useRoute();
  return <>{children(() => close())}</>;
}

/**
 * Opens the option sheet (a tap outside closes it); a choice closes the sheet first and then
 * hands the chosen value to `onValue`.
 */
export function showSpotRecordTypeModal(
  title: string,
  options: readonly SpotRecordTypeModel[],
  onValue: (value: string) => void,
): void {
  void showModalBottomSheet(() => (
    <WithClose>
      {(close) => (
        <SpotRecordTypeModal
          title={title}
          options={options}
          onSelected={(chosen) => {
            close();
            const value = chosen[0]?.value;
            if (value !== undefined) onValue(value);
          }}
        />
      )}
    </WithClose>
  ));
}
