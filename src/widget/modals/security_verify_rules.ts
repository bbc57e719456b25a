// The rules of the security verification sheet, apart from its drawing: which kinds it asks for,
// when Continue is enabled, what it hands back and what "Paste" puts in the Google-code field.

/** The kinds of proof the sheet can ask for. */
export enum SecurityVerifyType {
  dynamicCode = "dynamicCode",
  google = "google",
  password = "password",
}

/** The order the fields stand in, and the order of the handed-back map, whatever the caller's list. */
export const SECURITY_VERIFY_ORDER: readonly SecurityVerifyType[] = [
  SecurityVerifyType.dynamicCode,
  SecurityVerifyType.google,
  SecurityVerifyType.password,
];

export type SecurityVerifyTexts = Record<SecurityVerifyType, string>;

/** The asked kinds in field order; repetitions and the caller's order change nothing. */
export function askedKinds(verifyTypes: readonly SecurityVerifyType[]): SecurityVerifyType[] {
  return SECURITY_VERIFY_ORDER.filter((kind) => verifyTypes.includes(kind));
}

/** Continue is enabled when at least one kind is asked and every asked field holds a character (no trimming). */
export function canVerify(verifyTypes: readonly SecurityVerifyType[], texts: SecurityVerifyTexts): boolean {
  const asked = askedKinds(verifyTypes);
  return asked.length > 0 && asked.every((kind) => texts[kind] !== "");
}

/** One entry per asked kind, in field order, each text as typed. */
export function verifyResult(
  verifyTypes: readonly SecurityVerifyType[],
  texts: SecurityVerifyTexts,
): Map<SecurityVerifyType, string> {
  return new Map(askedKinds(verifyTypes).map((kind) => [kind, texts[kind]]));
}

/** What "Paste" leaves in the Google-code field: the clipboard's text, or nothing when it holds none. */
export function pastedGoogleCode(clipboard: string | undefined): string {
  return clipboard ?? "";
}

/** The code fields take at most six characters. */
export const CODE_MAX_LENGTH = 6;
