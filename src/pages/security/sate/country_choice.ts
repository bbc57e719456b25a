import type { CountryModel } from "../../../model/db_models/country_model";
import { RouteNames } from "../../../routers/route_names";
import type { StateUi } from "../../../provider/state_deps";

/** Opens the area-code picker; gives the chosen area code, or undefined when it closed without a choice. */
export async function chooseCountryCode(ui: StateUi): Promise<string | undefined> {
  const result = (await ui.pushName(RouteNames.country)) as CountryModel | undefined;
  return result !== undefined && result !== null && typeof result.code === "string" ? result.code : undefined;
}
