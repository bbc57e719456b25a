// Stand-ins for pages that are not part of the client yet: each shows its page and route name and
// the argument it was opened with.
import type { ReactNode } from "react";
import { AppNavigator } from "../routers/app_navigator";
import { useRoute } from "../routers/navigator_host";

export interface PlaceholderProps {
  /** The page's construction argument, when its route takes one. */
  argument?: unknown;
}

function describe(argument: unknown): string {
  if (argument === undefined) return "";
  if (typeof argument === "string") return argument;
  try {
    return JSON.stringify(argument);
  } catch {
    return String(argument);
  }
}

export function PlaceholderPage({ pageName, argument }: PlaceholderProps & { pageName: string }): ReactNode {
  const { route, close } = useRoute();
  const routeName = route.name ?? "";
  const canGoBack = (AppNavigator.state?.routes.length ?? 0) > 1;
  return (
    <div className="placeholder-page" data-testid="placeholder-page" data-page={pageName}>
      <header className="placeholder-page__bar">
        {canGoBack ? (
          <button type="button" className="placeholder-page__back" aria-label="Back" onClick={() => close()}>
            ‹
          </button>
        ) : null}
        <h1 className="placeholder-page__title">{pageName}</h1>
      </header>
      <p className="placeholder-page__route">{routeName}</p>
      {argument !== undefined ? <p className="placeholder-page__argument">{describe(argument)}</p> : null}
    </div>
  );
}

function placeholder(pageName: string): (props: PlaceholderProps) => ReactNode {
  const Page = (props: PlaceholderProps) => <PlaceholderPage pageName={pageName} {...props} />;
  Page.displayName = pageName;
  return Page;
}

export const SpotTradeRecordPage = placeholder("SpotTradeRecordPage");
