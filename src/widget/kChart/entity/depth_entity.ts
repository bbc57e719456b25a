/** One point of a depth curve: a price level and the cumulative amount up to it. */
export class DepthEntity {
  constructor(
    public price: number,
    /** Sum of the amounts of this level and all levels between it and the best price of its side. */
    public amount: number,
  ) {}

  toString(): string {
    return `Data{price: ${this.price}, amount: ${this.amount}}`;
  }
}
