/*
 * Keeps a country as six read-only texts, read from a JSON map and written back under the same
 * keys, so a stored record can be read again. The constructor is private, so instances come from
 * fromJson, where an absent key becomes an empty text.
 */
import { type JsonObject, textOr } from "../../network/json";

/** One country with its calling code (digits, without "+"). */
export class CountryModel {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly code: string,
    readonly des: string,
    readonly shortName: string,
    readonly nameEn: string,
  ) {}

  static fromJson(json: JsonObject): CountryModel {
    return new CountryModel(
      textOr(json, "id", ""),
      textOr(json, "name", ""),
      textOr(json, "code", ""),
      textOr(json, "des", ""),
      textOr(json, "shortName", ""),
      textOr(json, "nameEn", ""),
    );
  }

  toJson(): Record<string, string> {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      des: this.des,
      shortName: this.shortName,
      nameEn: this.nameEn,
    };
  }
}
