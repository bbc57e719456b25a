// The cached country list of the area-code picker.
import { Storage } from "../common/storage";
import { CountryModel } from "../model/db_models/country_model";
import type { JsonObject } from "../network/json";

const COUNTRY_KEY = "country_list";

export class CountryManager {
  private static shared: CountryManager | undefined;

  countryList: readonly CountryModel[] = [];

  private constructor() {}

  static _getInstance(): CountryManager {
    CountryManager.shared ??= new CountryManager();
    return CountryManager.shared;
  }

  /**
   * Takes the place of whatever list is in memory, without writing anything back.
   */
  _loadCountryList(): void {
    this.countryList = Storage.getObjList(COUNTRY_KEY, (json) => CountryModel.fromJson(json as JsonObject));
  }

  /**
   * The field is set before the save, because _saveCountryList writes whatever countryList holds
   * at that moment. The write is not awaited, so callers see the new list in memory before storage
   * has settled.
   */
  updateCountryList(list: readonly CountryModel[]): void {
    this.countryList = list;
    this._saveCountryList();
  }

  private _saveCountryList(): void {
    void Storage.putObjectList(COUNTRY_KEY, this.countryList);
  }
}
