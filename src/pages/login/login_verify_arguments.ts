// What the sign-in hands the second-factor screen.

/** The second factor the server asks for, by the sign-in result code that selects it. */
export enum VerityLoginType {
  google = 2,
  dynamicCode = 3,
  googleAndDynamic = 4,
}

export interface LoginVerifyPageArguments {
  type: VerityLoginType;
  /** The user id of the sign-in answer. */
  userId: string;
  /** The token of the sign-in answer, good only for the second factor. */
  token: string;
}

/** The second-factor type of a sign-in result code, or none for any other code. */
export function verityLoginTypeOf(code: string): VerityLoginType | undefined {
  switch (code) {
    case "2":
      return VerityLoginType.google;
    case "3":
      return VerityLoginType.dynamicCode;
    case "4":
      return VerityLoginType.googleAndDynamic;
    default:
      return undefined;
  }
}

/** The route argument read back, or none when it is not a second-factor argument. */
export function asLoginVerifyArguments(value: unknown): LoginVerifyPageArguments | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { type, userId, token } = value as Record<string, unknown>;
  if (typeof userId !== "string" || typeof token !== "string") return undefined;
  if (
    type !== VerityLoginType.google &&
    type !== VerityLoginType.dynamicCode &&
    type !== VerityLoginType.googleAndDynamic
  )
    return undefined;
  return { type, userId, token };
}
