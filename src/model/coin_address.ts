/** A deposit address with its memo. */
export class CoinAddress {
  constructor(
    readonly address = "",
    readonly memo = "",
  ) {}

  toJson(): Record<string, string> {
    return { address: this.address, memo: this.memo };
  }
}
