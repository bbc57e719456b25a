// Drops answers that no longer fit what the holder shows: every request takes a ticket with the key
// it was made for (a market, a coin and network, a page…) and a sequence number; its answer is
// applied only while the key is still the current one, it is newer than the last answer applied,
// and the holder is not disposed.

export interface Ticket<K> {
  readonly key: K;
  readonly sequence: number;
}

export class AnswerGuard<K = string> {
  private issued = 0;
  private applied = 0;
  private closed = false;

  /** `currentKey` reads what the holder shows now; `same` compares keys (=== by default). */
  constructor(
    private readonly currentKey: () => K,
    private readonly same: (a: K, b: K) => boolean = Object.is,
  ) {}

  /** A ticket for a request about to be sent. */
  ask(): Ticket<K> {
    this.issued += 1;
    return { key: this.currentKey(), sequence: this.issued };
  }

  /** Whether the answer to `ticket` may be applied; a true answer marks it the last applied. */
  accept(ticket: Ticket<K>): boolean {
    if (!this.fits(ticket)) return false;
    this.applied = ticket.sequence;
    return true;
  }

  /** Like `accept` without marking anything. */
  fits(ticket: Ticket<K>): boolean {
    return !this.closed && ticket.sequence > this.applied && this.same(ticket.key, this.currentKey());
  }

  /** Every ticket issued so far is void (a re-opening, a market change that keeps the key's text). */
  reset(): void {
    this.applied = this.issued;
  }

  /** No answer is accepted any more (the holder was disposed). */
  close(): void {
    this.closed = true;
  }
}
