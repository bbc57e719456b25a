import { CountryManager } from "../../../manger/country_manager";
import type { CountryModel } from "../../../model/db_models/country_model";
import { processEntry } from "../../../provider/entry";
import { Holder } from "../../../provider/holder";
import { isSuccess } from "../../../provider/records";
import type { StateReader } from "../../../provider/state_reader";

/** The process-wide country list the picker starts from and refreshes. */
export interface CountryCache {
  readonly countryList: readonly CountryModel[];
  updateCountryList(list: readonly CountryModel[]): void;
}

export interface CountryFields {
  countryList: readonly CountryModel[];
  /** No list has been received yet on this screen. */
  isLoading: boolean;
}

/** The area-code picker's list: the cached countries, refreshed from the server, and the search. */
export class CountryState extends Holder<CountryFields> {
  constructor(
    private readonly reader: StateReader,
    private readonly cache: CountryCache,
  ) {
    super({ countryList: cache.countryList, isLoading: true });
  }

  /** Back to the full cached list. */
  init(): void {
    this.update({ countryList: this.cache.countryList });
  }

  /** Each opening of the picker: the full cached list, or a request when nothing is cached. */
  open(): void {
    this.init();
    if (this.state.countryList.length === 0) {
      void this.fetchCountryList();
    } else {
      this.update({ isLoading: false });
    }
  }

  /** Completes when the answer has arrived; only a success changes the list. */
  async fetchCountryList(): Promise<void> {
    await this.reader.deps.service.getCountries((msg, countries) => {
      if (isSuccess(msg)) this.updateCountryList(countries);
    });
  }

  updateCountryList(list: readonly CountryModel[]): void {
    this.cache.updateCountryList(list);
    this.update({ countryList: list, isLoading: false });
  }

  /** Filters the full list on every change, so shortening the text brings rows back. */
  searchCountry(text: string): void {
    this.update({ countryList: filterCountries(this.cache.countryList, text) });
  }

  onRefresh(): Promise<void> {
    return this.fetchCountryList();
  }
}

/** The countries whose name, "+" and code, English name or short name hold the text, ignoring case. */
export function filterCountries(list: readonly CountryModel[], text: string): readonly CountryModel[] {
  if (text === "") return list;
  const needle = text.toLowerCase();
  return list.filter((c) =>
    [c.name, `+${c.code}`, c.nameEn, c.shortName].some((field) => field.toLowerCase().includes(needle)),
  );
}

export const countryStateProvider = processEntry(
  "countryStateProvider",
  (reader) => new CountryState(reader, CountryManager._getInstance()),
);
