/*
 * Lets the user pick a country and hands it back to whoever opened the page. The holder owns the
 * list and the loading flag; the page tells it of the opening, the search text and the pull-down,
 * and draws the list that comes back. A tap on a row closes the route with the whole country
 * record, not just its code.
 */
import { useEffect } from "react";
import { useS } from "../../lang/generated/l10n";
import { h, w } from "../../platform/scale";
import { useEntry, useHolder } from "../../provider/providers";
import { useRoute } from "../../routers/navigator_host";
import { EmptyDataWidget } from "../../widget/empty_data_widget";
import { HeaderTitleScaffold } from "../../widget/header_title_scaffold";
import { LoadingWidget } from "../../widget/loading_widget";
import { PullDownWidget } from "../../widget/pull_down_widget";
import { SearchCoinBar } from "../../widget/search_coin_bar";
import { useTextEditingController } from "../../widget/textField/text_editing_controller";
import { countryStateProvider } from "./sate/country_sate";
import { CountryItem } from "./widget/country_item";

/** The area-code picker: closes with the chosen country, or with nothing on back. */
export function CountryPage() {
  const s = useS();
  const state = useEntry(countryStateProvider);
  // The selector returns all the fields, so any change in the holder draws the page again.
  const { countryList, isLoading } = useHolder(state, (f) => f);
  const searchController = useTextEditingController();
  const { close } = useRoute();

  useEffect(() => {
    // Runs after the first draw, so that draw shows what the holder already has. The effect
    // depends on the holder alone, and typing in the search field does not run it again.
    state.open();
  }, [state]);

  let content;
  // Loading is tested before emptiness; the other way round, a list still on its way would be
  // shown as having no data.
  if (isLoading) {
    content = (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: h(60) }}>
        <LoadingWidget />
      </div>
    );
  } else if (countryList.length === 0) {
    content = <EmptyDataWidget />;
  } else {
    // The key joins id and code, so two entries that share just one of them still get different
    // keys.
    content = countryList.map((country) => (
      <CountryItem key={`${country.id}-${country.code}`} model={country} onTap={(model) => close(model)} />
    ));
  }

  // `minHeight: 0` lets the list area become smaller than its content and scroll inside the page,
  // with the search bar fixed above it. All three forms of `content` sit inside the pull-down, so
  // a refresh can also be pulled from the empty state.
  return (
    <HeaderTitleScaffold
      title={s.SelectAreaCode}
      body={
        <div
          data-testid="country-page"
          style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
        >
          <div style={{ padding: `0 ${w(18)} ${h(10)}` }}>
            <SearchCoinBar
              controller={searchController}
              hintText={s.Search}
              onChanged={(text) => state.searchCountry(text)}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
            <PullDownWidget onRefresh={() => state.onRefresh()} testId="country-list">
              {content}
            </PullDownWidget>
          </div>
        </div>
      }
    />
  );
}
