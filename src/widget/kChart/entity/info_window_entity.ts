import type { KLineEntity } from "./k_line_entity";

/** Sent by the painter while a bar is selected by a long press. */
export class InfoWindowEntity {
  constructor(
    public readonly bar: KLineEntity,
    /** True when the selected bar lies in the right half, so the window stands at the top left. */
    public readonly showOnLeft: boolean,
  ) {}
}
