/*
 * Adds a delete button to the shared `AddressEntry` layout by passing it as `trailing`. The button
 * merely reports its tap through `onDelete`; the confirmation, the deletion and the reload all lie
 * behind that callback.
 */
import { useS } from "@/lang/generated/l10n";
import type { AddressModel } from "@/model/address_model";
import { w } from "@/platform/scale";
import { font } from "@/widget/kit_style";
import { AddressEntry } from "./address_modal_item";

/** A row of the delete page: only "Delete" reacts. */
export function AddressDelItem({ entry, onDelete }: { entry: AddressModel; onDelete: () => void }) {
  const s = useS();
  return (
    <div data-testid="address-del-entry">
      <AddressEntry
        entry={entry}
        trailing={
          <button
            type="button"
            data-testid="address-delete"
            onClick={onDelete}
            style={{ border: "none", background: "none", padding: w(6), ...font(600, 13, "#F85757") }}
          >
            {s.Delete}
          </button>
        }
      />
    </div>
  );
}
