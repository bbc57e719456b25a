import { StorageKey } from "../../common/storage_key";
import { useEffect, useRef, useState } from "react";
import { Log } from "../../platform/log";
import { h } from "../../platform/scale";
import { providers } from "../../provider/providers";
import { AppNavigator } from "../../routers/app_navigator";
import { useRoute } from "../../routers/navigator_host";
import { AppScaffold } from "../../widget/app_scaffold";
import { assetUrl, font } from "../../widget/kit_style";
import { Js2AppBridge, type BridgeHost } from "./js2app_bridge";

export interface WebviewPageProps {
  /** The app-bar title; when "", the page's document title once it has loaded. */
  title: string;
  url: string;
}

/** Only the origin and path of an address go to the log, never its query. */
function describeAddress(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.origin + parsed.pathname;
  } catch {
    return "(unreadable address)";
  }
}

/**
 * An exchange page inside the client. The frame may not navigate the app, and its scripts reach the
 * client only through the "JS2App" channel.
 */
export function WebviewPage({ title, url }: WebviewPageProps) {
  const { route } = useRoute();
  const [pageTitle, setPageTitle] = useState(title);
  const [isError, setError] = useState(false);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const blocked = url.startsWith("about:blank");

  // One bridge for as long as the page is open: dialogs or pages above it change nothing, so an
  // answer still on its way reaches the page.
  useEffect(() => {
    const { deps, user } = providers();
    let open = true;
    const host: BridgeHost = {
      exchangeOrigin: deps.managers.exchangeOrigin(),
      isLogin: () => user.isLogin,
      userJson: () => user.userInfo.toJson(),
      thirdOpenId: () => user.userInfo.thirdOpenId,
      token: () => deps.storage.getString(StorageKey.TOKEN_KEY) ?? "",
      userId: () => deps.storage.getString(StorageKey.USER_KEY) ?? "",
      nowMicros: () => Date.now() * 1000,
      sign: (params) => deps.service.parametersAuth(params),
      getThirdOpenUserAuth: () => deps.service.getThirdOpenUserAuth(),
      isOpen: () => open,
      closePage: () => AppNavigator.removeRoute(route),
      toast: (text) => deps.ui.toast(text),
      onTitle: (documentTitle) => {
        if (title === "" && documentTitle !== "") setPageTitle(documentTitle);
      },
      log: (text) => Log.d(text),
    };
    const bridge = new Js2AppBridge(host, () => frameRef.current?.contentWindow);
    const listener = (event: MessageEvent) => bridge.handleMessage(event);
    window.addEventListener("message", listener);
    return () => {
      open = false;
      window.removeEventListener("message", listener);
    };
  }, [route, title]);

  useEffect(() => {
    if (blocked) return;
    let alive = true;
    Log.d(`web page ${describeAddress(url)}`);
    // A frame reports no load errors; an unreachable address shows the error view instead.
    fetch(url, { mode: "no-cors", cache: "no-store" }).catch(() => {
      if (alive) setError(true);
    });
    return () => {
      alive = false;
    };
  }, [url, blocked]);

  return (
    <AppScaffold
      title={pageTitle}
      showBottomLine={false}
      body={
        isError ? (
          <div
            data-testid="webview-error"
            style={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <img src={assetUrl("images/ic_empty.png")} alt="" style={{ width: 140, height: 85 }} />
            <p
              style={{
                ...font(400, 14),
                margin: `${h(10)} 15px 0`,
                maxWidth: `calc(100% - 30px)`,
                textAlign: "center",
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              Network error
            </p>
          </div>
        ) : (
          <iframe
            ref={frameRef}
            title={pageTitle || "web page"}
            data-testid="webview-frame"
            src={blocked ? undefined : url}
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
            referrerPolicy="no-referrer"
            onLoad={() => setError(false)}
            style={{ flex: 1, width: "100%", border: "none", minHeight: 0 }}
          />
        )
      }
    />
  );
}

/** Opens an exchange page in the in-app web page. */
WebviewPage.goWebView = (title: string, url: string): Promise<unknown> =>
  AppNavigator.pushPage(() => <WebviewPage title={title} url={url} />);
