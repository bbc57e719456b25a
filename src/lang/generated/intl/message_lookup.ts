// The table type of the message catalogs: message name to message function.

export type MessageFunction = (...args: string[]) => string;

/** A message whose text takes no arguments. */
export function simpleMessage(text: string): MessageFunction {
  return () => text;
}

/** One locale's catalog. Asked for a name it gives that message's function, or nothing. */
export class MessageLookup {
  constructor(
    readonly localeName: string,
    private readonly _notInlinedMessages: Readonly<Record<string, MessageFunction>>,
  ) {}

  lookup(name: string): MessageFunction | undefined {
    return Object.hasOwn(this._notInlinedMessages, name) ? this._notInlinedMessages[name] : undefined;
  }

  get messageNames(): string[] {
    return Object.keys(this._notInlinedMessages);
  }
}
