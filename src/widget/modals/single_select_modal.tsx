/*
 * Shows a titled list of options in a bottom sheet and reports the position of the tapped one.
 * `show` opens the component as a route, whose `close` comes from `useRoute`, so the component has
 * to be rendered inside a route. It keeps no selection of its own: no row is marked as chosen.
 */
import { h, r, w } from "../../platform/scale";
import { useRoute } from "../../routers/navigator_host";
import { KitColors } from "../kit_style";
import "../widget.css";
import { Modal, showModalBottomSheet } from "./modal";
import { SheetTitle, sheetTitleLarge, sheetTitleSmall } from "./sheet_title";

export interface SingleSelectModalProps {
  title: string;
  options: readonly string[];
  /**
   * Gets the zero-based position in `options`, so equal texts can still be told apart. Not called
   * when the title's icon closes the sheet.
   */
  onSelected: (index: number) => void;
}

/** A single choice from a short list; a chosen row closes the sheet and then reports its index. */
export function SingleSelectModal({ title, options, onSelected }: SingleSelectModalProps) {
  const { close } = useRoute();
  return (
    <Modal>
      <SheetTitle title={title} style={sheetTitleLarge()} />
      <div
        role="listbox"
        aria-label={title}
        style={{ display: "flex", flexDirection: "column", gap: h(8), padding: `0 ${w(18)}` }}
      >
        {options.map((option, index) => (
          <button
            key={`${index}-${option}`}
            type="button"
            role="option"
            aria-selected={false}
            className="kit-button"
            onClick={() => {
              // Closing comes first, so a callback that throws cannot leave the sheet open.
              close();
              onSelected(index);
            }}
            style={{
              height: h(50),
              background: KitColors.fill,
              borderRadius: r(4),
              textAlign: "left",
              padding: `0 ${w(15)}`,
              ...sheetTitleSmall(),
            }}
          >
            {option}
          </button>
        ))}
      </div>
    </Modal>
  );
}

// The result of opening is dropped; `onSelected` is the caller's only answer.
SingleSelectModal.show = (props: SingleSelectModalProps): void => {
  void showModalBottomSheet(() => <SingleSelectModal {...props} />);
};
