import { useS } from "../../../lang/generated/l10n";
import { h, w } from "../../../platform/scale";
import { providers, useHolder } from "../../../provider/providers";
import { RouteNames } from "../../../routers/route_names";
import { font, KitColors } from "../../../widget/kit_style";

/** The empty-watchlist prompt: signed out it leads to the sign-in page, signed in to the search. */
export function AddLikeMarket() {
  const s = useS();
  const container = providers();
  const isLogin = useHolder(container.user, (state) => state.isLogin);
  const onTap = () => {
    if (!container.user.checkLogin()) return;
    // A favourite is added with a search row's star; the chosen market is not opened.
    void container.deps.ui.pushName(RouteNames.marketSearch);
  };
  return (
    <div
      data-testid="add-like-market"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: `${h(150)} ${w(28)} 0`,
        textAlign: "center",
      }}
    >
      <div style={font(700, 16)}>{s.NothingOnYourWatchlistYet}</div>
      <div style={{ ...font(400, 12), marginTop: h(10) }}>
        {s.YouCanStartByAddingSomeOfTheTopCryptoToTrackTheirPrices}
      </div>
      <button
        type="button"
        className="kit-button"
        data-testid="add-like-market-button"
        onClick={onTap}
        style={{
          ...font(400, 12, KitColors.white),
          marginTop: h(20),
          background: KitColors.dark,
          borderRadius: 5,
          padding: `${h(10)} ${w(24)}`,
        }}
      >
        {isLogin ? s.AddNow : s.Login}
      </button>
    </div>
  );
}
