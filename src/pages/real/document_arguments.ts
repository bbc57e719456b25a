// The document page's route argument: what the personal data page hands it, and its check, apart
// from the page so the route table reads it without loading the page.

/** The document type, with the value the exchange takes in "cardType". */
export enum IDCardType {
  idCard = 1,
  passport = 2,
  driverLicense = 3,
  other = 4,
}

export const ID_CARD_TYPES: readonly IDCardType[] = [
  IDCardType.idCard,
  IDCardType.passport,
  IDCardType.driverLicense,
  IDCardType.other,
];

/** What the personal data page hands the document page (the route's argument). */
export interface DocumentPageArguments {
  cardType: IDCardType;
  countryId: string;
  /** The area code with its "+", or "" when none was chosen. */
  countryCode: string;
  realName: string;
  cardId: string;
}

/** The route argument read back, or none when it is not the document page's. */
export function asDocumentArguments(value: unknown): DocumentPageArguments | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { cardType, countryId, countryCode, realName, cardId } = value as Record<string, unknown>;
  if (!ID_CARD_TYPES.includes(cardType as IDCardType)) return undefined;
  const texts = [countryId, countryCode, realName, cardId];
  if (!texts.every((text): text is string => typeof text === "string")) return undefined;
  return {
    cardType: cardType as IDCardType,
    countryId: texts[0]!,
    countryCode: texts[1]!,
    realName: texts[2]!,
    cardId: texts[3]!,
  };
}
