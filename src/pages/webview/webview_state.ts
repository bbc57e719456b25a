// The in-app web page's holder: its title, whether its address could be reached, and the bridge
// through which the framed exchange page calls into the client for as long as the page is open.
import { StorageKey } from "../../common/storage_key";
import { Log } from "../../platform/log";
import { entryFamily } from "../../provider/entry";
import { Holder } from "../../provider/holder";
import type { StateReader } from "../../provider/state_reader";
import { Js2AppBridge, type BridgeHost, type FrameWindow } from "./js2app_bridge";

export interface WebviewFields {
  /** The app-bar title: the given one, or the page's document title when none was given. */
  readonly pageTitle: string;
  /** The address could not be reached: the error view shows instead of the frame. */
  readonly isError: boolean;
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

export class WebviewState extends Holder<WebviewFields> {
  private bridge: Js2AppBridge | undefined;
  private readonly reachAnswers = this.answerGuard(() => this.url);

  constructor(
    private readonly reader: StateReader,
    readonly title: string,
    readonly url: string,
  ) {
    super({ pageTitle: title, isError: false });
  }

  /** An about:blank address loads nothing. */
  get blocked(): boolean {
    return this.url.startsWith("about:blank");
  }

  /**
   * Joins the bridge to the page's frame. Dialogs or pages above the page change nothing: an
   * answer still on its way reaches the frame until the page is closed. `closePage` removes
   * exactly this page.
   */
  attach(frame: () => FrameWindow | null | undefined, closePage: () => void): void {
    const { deps, user } = this.reader;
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
      isOpen: () => !this.disposed,
      closePage,
      toast: (text) => deps.ui.toast(text),
      onTitle: (documentTitle) => {
        if (this.title === "" && documentTitle !== "") this.update({ pageTitle: documentTitle });
      },
      log: (text) => Log.d(text),
    };
    this.bridge = new Js2AppBridge(host, frame);
  }

  /** One window message; only the page's own frame on the exchange origin is heard. */
  handleMessage(event: Pick<MessageEvent, "source" | "origin" | "data">): void {
    this.bridge?.handleMessage(event);
  }

  /** A frame reports no load errors: the address is asked once, and an unreachable one shows the error view. */
  async checkAddress(): Promise<void> {
    if (this.blocked) return;
    Log.d(`web page ${describeAddress(this.url)}`);
    const ticket = this.reachAnswers.ask();
    const reachable = await this.reader.deps.managers.canReach(this.url);
    if (!reachable && this.reachAnswers.accept(ticket)) this.update({ isError: true });
  }

  /** The frame has loaded a document. */
  frameLoaded(): void {
    this.update({ isError: false });
  }
}

export interface WebviewArgs {
  title: string;
  url: string;
  /** The page on screen (its `useId`): one web page may open another. */
  owner: string;
}

/** Lives while its page is shown. */
export const webviewStateProvider = entryFamily(
  "autoDispose",
  "webviewState",
  (reader, { title, url }: WebviewArgs) => new WebviewState(reader, title, url),
  ({ owner }) => owner,
);
