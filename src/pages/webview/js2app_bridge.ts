// The "JS2App" channel between an exchange page shown in the in-app web page and the client.
// The page's shim posts {channel: "JS2App", text} to its parent; answers go back to that frame as
// {channel: "JS2App", callback, payload}, and the shim calls the named function with the payload
// (the answer's JSON text). Nothing the page sends is ever run as script.

import {
  isJsonInteger,
  isJsonObject,
  jsonText,
  ownValue,
  parseJson,
  type JsonValue,
} from "../../network/json";

export const BRIDGE_CHANNEL = "JS2App";
export const TITLE_CHANNEL = "JS2App-title";
const NOT_SIGNED_IN = { code: "302", info: "未登陆或登陆失效" } as const;
const CALLBACK_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

/** What the bridge needs from the client; each read happens when a message is handled. */
export interface BridgeHost {
  /** The exact origin of the exchange host, e.g. "https://exchange.example:8443". */
  readonly exchangeOrigin: string;
  isLogin(): boolean;
  userJson(): Record<string, unknown>;
  thirdOpenId(): string;
  token(): string;
  userId(): string;
  nowMicros(): number;
  /** Adds the common fields and "sign" to the map, in place. */
  sign(params: Map<string, string>): Map<string, string>;
  getThirdOpenUserAuth(): Promise<string>;
  /** Whether the page is still open; a late answer for a closed page is dropped. */
  isOpen(): boolean;
  closePage(): void;
  toast(text: string): void;
  onTitle(title: string): void;
  log(text: string): void;
}

/** The window a message may come from and answers go to: the page's own frame. */
export type FrameWindow = Pick<Window, "postMessage">;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** url?k=v&k=v& with every key and value percent-encoded, in the map's order. */
export function buildRequestUrl(url: string, params: Map<string, string>): string {
  let out = `${url}?`;
  for (const [key, value] of params) out += `${encodeURIComponent(key)}=${encodeURIComponent(value)}&`;
  return out;
}

export class Js2AppBridge {
  constructor(
    private readonly host: BridgeHost,
    private readonly frame: () => FrameWindow | null | undefined,
  ) {}

  /** Handles one window message; anything not from the page's frame on the exchange origin is ignored. */
  handleMessage(event: Pick<MessageEvent, "source" | "origin" | "data">): void {
    const frame = this.frame();
    if (frame === null || frame === undefined || event.source !== frame) return;
    if (event.origin !== this.host.exchangeOrigin) return;
    const data: unknown = event.data;
    if (!isObject(data)) return;
    if (data.channel === TITLE_CHANNEL && typeof data.title === "string") {
      this.host.onTitle(data.title);
      return;
    }
    if (data.channel !== BRIDGE_CHANNEL || typeof data.text !== "string") return;
    this.handleText(data.text);
  }

  private handleText(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!isObject(message)) return;
    const { method, callback, params } = message;
    if (typeof method !== "string" || typeof callback !== "string") return;
    this.host.log(`JS2App ${method}`);
    if (!CALLBACK_NAME.test(callback)) return;
    switch (method) {
      case "getUserInfo":
        this.answer(callback, this.getUserInfo());
        break;
      case "getThirdOpenId":
        this.answer(callback, this.getThirdOpenId());
        break;
      case "doRequest": {
        const answer = this.doRequest(params);
        if (answer !== undefined) this.answer(callback, answer);
        break;
      }
      case "getThirdOpenUserAuth":
        void this.getThirdOpenUserAuth(callback);
        break;
      default:
        this.host.log("unkonwn");
    }
  }

  private getUserInfo(): object {
    if (!this.host.isLogin()) return NOT_SIGNED_IN;
    return {
      code: "200",
      info: "success",
      data: { userInfo: this.host.userJson(), token: this.host.token() },
    };
  }

  private getThirdOpenId(): object {
    if (!this.host.isLogin()) return NOT_SIGNED_IN;
    return { code: "200", info: "success", data: { openId: this.host.thirdOpenId() } };
  }

  private doRequest(params: unknown): object | undefined {
    if (!isObject(params)) return undefined;
    const { url, limit, paramJSON } = params;
    if (typeof url !== "string" || typeof limit !== "string" || !isObject(paramJSON)) return undefined;
    const map = new Map<string, string>();
    for (const [key, value] of Object.entries(paramJSON)) {
      if (typeof value !== "string") return undefined;
      map.set(key, value);
    }
    const timestamp = this.host.nowMicros();
    const userId = this.host.userId();
    const token = this.host.token();
    map.set("limit", limit);
    map.set("userId", userId);
    map.set("token", token);
    map.set("timestamp", String(timestamp));
    const signed = this.host.sign(map);
    return {
      code: "200",
      info: "success",
      data: {
        newUrl: buildRequestUrl(url, signed),
        userId,
        token,
        sign: signed.get("sign") ?? "",
        limit,
        timestamp,
      },
    };
  }

  private async getThirdOpenUserAuth(callback: string): Promise<void> {
    let answer: JsonValue;
    try {
      answer = parseJson(await this.host.getThirdOpenUserAuth());
    } catch {
      return;
    }
    if (!isJsonObject(answer) || !this.host.isOpen()) return;
    const field = (key: string) => jsonText(ownValue(answer, key));
    if (isJsonInteger(answer.code) && jsonText(answer.code) === "200") {
      this.answer(callback, {
        code: "200",
        info: "Success",
        method: "getThirdOpenUserAuth",
        data: {
          realName: field("realName"),
          idType: field("idType"),
          openId: field("openId"),
          idNumber: field("idNumber"),
        },
      });
      return;
    }
    this.host.closePage();
    this.host.toast(field("info"));
  }

  /** Posts the answer's JSON text to the page's frame, on the exchange origin only. */
  private answer(callback: string, answer: object): void {
    if (!this.host.isOpen()) return;
    const frame = this.frame();
    if (frame === null || frame === undefined) return;
    frame.postMessage(
      { channel: BRIDGE_CHANNEL, callback, payload: JSON.stringify(answer) },
      this.host.exchangeOrigin,
    );
  }
}
