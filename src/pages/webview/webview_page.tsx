import { useEffect, useId, useRef } from "react";
import { h } from "../../platform/scale";
import { useEntry, useHolder } from "../../provider/providers";
import { AppNavigator } from "../../routers/app_navigator";
import { useRoute } from "../../routers/navigator_host";
import { AppScaffold } from "../../widget/app_scaffold";
import { assetUrl, font } from "../../widget/kit_style";
import { webviewStateProvider } from "./webview_state";

export interface WebviewPageProps {
  /** The app-bar title; when "", the page's document title once it has loaded. */
  title: string;
  url: string;
}

/**
 * An exchange page inside the client. The frame may not navigate the app, and its scripts reach the
 * client only through the "JS2App" channel.
 */
export function WebviewPage({ title, url }: WebviewPageProps) {
  const { route } = useRoute();
  const owner = useId();
  const page = useEntry(webviewStateProvider({ title, url, owner }));
  const { pageTitle, isError } = useHolder(page, (fields) => fields);
  const frameRef = useRef<HTMLIFrameElement>(null);

  // The frame's messages reach the bridge for as long as the page is open.
  useEffect(() => {
    page.attach(
      () => frameRef.current?.contentWindow,
      () => AppNavigator.removeRoute(route),
    );
    const listener = (event: MessageEvent) => page.handleMessage(event);
    window.addEventListener("message", listener);
    return () => window.removeEventListener("message", listener);
  }, [page, route]);

  useEffect(() => {
    void page.checkAddress();
  }, [page]);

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
            src={page.blocked ? undefined : url}
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
            referrerPolicy="no-referrer"
            onLoad={() => page.frameLoaded()}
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
