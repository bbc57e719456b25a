/** Value range of one lower pane over the visible bars. */
export class KMaxMinEntity {
  /** Starts below every value so that the first value scanned replaces it. */
  max = -Number.MAX_VALUE;
  /** Starts above every value so that the first value scanned replaces it. */
  min = Number.MAX_VALUE;

  /** Takes in one value; non-finite values are left out so they never reach a scale or a label. */
  include(value: number): void {
    if (!Number.isFinite(value)) return;
    if (value > this.max) this.max = value;
    if (value < this.min) this.min = value;
  }

  /** True once at least one finite value was taken in. */
  get hasValues(): boolean {
    return this.max >= this.min;
  }
}
