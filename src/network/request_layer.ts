// The request layer under every exchange operation: it signs the parameters, posts
// them as a form, turns transport failures into envelopes, decodes the answer and
// calls the caller's callback exactly once. The operations build on it
// (market_operations, account_operations, funds_operations → BaseService).
import { StringExtension } from "../extension/string_extension";
import { S } from "../lang/generated/l10n";
import { Log } from "../platform/log";
import { eventBus } from "../event/event_bus";
import { LoginExpiredEvent } from "../event/events";
import type { JsonValue } from "./json";
import { type InterceptedRequest, LoginExpiredInterceptor } from "./login_expired_interceptor";
import { MessageModel, readEnvelope } from "./message_model";
import { NetworkConfig } from "./network_config";
import { type SessionStore, storageSession } from "./session_store";
import { defaultTransport, type Transport, TransportFailure } from "./transport";
import { TransportErrorMessage } from "./transport_error_message";

/** Connect and receive time-outs of the service client. */
export const SERVICE_TIMEOUT_MS = 15_000;

export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded";

export type ParamMap = Map<string, string>;

export interface BaseServiceOptions {
  config?: NetworkConfig;
  transport?: Transport;
  session?: SessionStore;
  /** The PEM public key for password parameters (default: the packaged "public.pem"). */
  publicKeyPem?: () => Promise<string>;
  /** Announces an expired sign-in (default: `LoginExpiredEvent` on `eventBus`). */
  onLoginExpired?: () => void;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

/** Builds an operation's parameters; undefined when a password could not be encrypted. */
export type BuildParams = () => ParamMap | undefined | Promise<ParamMap | undefined>;

/** The callback of an operation whose verdict is the envelope alone. */
export type Envelope = (message: MessageModel) => void;

/** How one operation reads its answer and what it hands over when it cannot. */
export interface OperationPlan<A extends unknown[]> {
  url: string;
  params: BuildParams;
  /** Decodes "data" (undefined when absent or null) into the callback's arguments. */
  decode: (message: MessageModel, data: JsonValue | undefined) => NoInfer<A>;
  /** The callback's arguments beside a reply the operation made itself. */
  fallback: (message: MessageModel) => NoInfer<A>;
}

/** An operation's own parameters, in the order they are sent. */
export function params(...pairs: [string, string][]): ParamMap {
  return new Map(pairs);
}

/** The callback's arguments as a tuple. */
export function tuple<A extends unknown[]>(...args: A): A {
  return args;
}

const SKIPPED_IN_SIGNATURE = new Set(["the_file", "sign"]);

function envelopeText(info: string): string {
  return JSON.stringify({ code: 500, info, method: "unknown" });
}

export class RequestLayer {
  readonly config: NetworkConfig;
  readonly interceptor: LoginExpiredInterceptor;
  private readonly transport: Transport;
  private readonly session: SessionStore;
  private readonly publicKeyPem: (() => Promise<string>) | undefined;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;

  /** A service with explicit parts; the app uses `BaseService._getInstance()`. */
  constructor(options: BaseServiceOptions = {}) {
    this.config = options.config ?? NetworkConfig.instance();
    this.transport = options.transport ?? defaultTransport();
    this.session = options.session ?? storageSession;
    this.publicKeyPem = options.publicKeyPem;
    this.connectTimeoutMs = options.connectTimeoutMs ?? SERVICE_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? SERVICE_TIMEOUT_MS;
    const announce = options.onLoginExpired ?? (() => eventBus.fire(new LoginExpiredEvent()));
    this.interceptor = new LoginExpiredInterceptor(this.session, announce);
  }

  /** The stored login token, read when a request is built. */
  protected token(): string {
    return this.session.token();
  }

  /** The stored user id, read when a request is built. */
  protected userId(): string {
    return this.session.userId();
  }

  /** The signed-in fields, user id first ("" each when nothing is stored). */
  protected userIdFirst(): [string, string][] {
    return [
      ["userId", this.userId()],
      ["token", this.token()],
    ];
  }

  /** The signed-in fields, token first. */
  protected tokenFirst(): [string, string][] {
    return [
      ["token", this.token()],
      ["userId", this.userId()],
    ];
  }

  /**
   * Adds "lan", "appKey", "osType", "client" and "sign" to the map, in place, and
   * returns it. The signature is MD5(secret + MD5(k1v1k2v2…) + appKey) over the keys
   * sorted by code unit, "the_file" and "sign" left out. A value that is not a text
   * is an error (the request is then not sent).
   */
  parametersAuth(params: Map<string, unknown>): ParamMap {
    for (const [key, value] of params) {
      if (typeof value !== "string") throw new TypeError(`parameter "${key}" is not a text`);
    }
    const map = params as ParamMap;
    map.set("lan", this.session.locale() ?? "en");
    map.set("appKey", this.config.appKey);
    map.set("osType", "1");
    map.set("client", "android");
    let signed = "";
    for (const key of [...map.keys()].sort()) {
      if (SKIPPED_IN_SIGNATURE.has(key)) continue;
      signed += key + (map.get(key) ?? "");
    }
    const digest = StringExtension.md5sum(signed);
    map.set("sign", StringExtension.md5sum(this.config.signSecret + digest + this.config.appKey));
    return map;
  }

  /**
   * Signs and posts the map as a form and yields the answer's body as text; a failure
   * of the transport (a refused status and an expired sign-in included) yields an
   * envelope text of code 500 naming the failure, an answer without body one with
   * info "error". A parameter that is not a text throws before anything is sent.
   */
  async _sendRequest(url: string, params: Map<string, unknown>): Promise<string> {
    const signed = this.parametersAuth(params);
    const intercepted: InterceptedRequest = { url, token: signed.get("token") ?? "" };
    try {
      const response = await this.transport({
        method: "POST",
        url,
        headers: { "Content-Type": FORM_CONTENT_TYPE },
        body: new URLSearchParams([...signed]).toString(),
        connectTimeoutMs: this.connectTimeoutMs,
        receiveTimeoutMs: this.receiveTimeoutMs,
      });
      if (response.status < 200 || response.status > 299) {
        const refused = new TransportFailure("badResponse", response);
        this.interceptor.onError(intercepted, refused);
        throw refused;
      }
      this.interceptor.onResponse(intercepted, response);
      return response.body ?? envelopeText("error");
    } catch (error) {
      if (error instanceof TransportFailure) return envelopeText(TransportErrorMessage.formatErrorMsg(error));
      throw error;
    }
  }

  /** The text encrypted for a password parameter, "" when the encryption failed. */
  encrypt(text: string): Promise<string> {
    return this.publicKeyPem === undefined
      ? StringExtension.getEncrypt(text)
      : StringExtension.getEncrypt(text, this.publicKeyPem);
  }

  /**
   * Encrypts the texts one after the other; undefined when any of them failed, so
   * that the request is not sent with an empty password.
   */
  protected async encryptAll(...texts: string[]): Promise<string[] | undefined> {
    const out: string[] = [];
    for (const text of texts) out.push(await this.encrypt(text));
    return allEncrypted(out);
  }

  /**
   * Builds an operation's parameters from its password texts, encrypted one after the
   * other; undefined (the request is not sent) when any of them failed.
   */
  protected async withEncrypted<const T extends readonly string[]>(
    texts: T,
    build: (encrypted: { readonly [K in keyof T]: string }) => ParamMap,
  ): Promise<ParamMap | undefined> {
    const encrypted = await this.encryptAll(...texts);
    return encrypted === undefined
      ? undefined
      : build(encrypted as unknown as { readonly [K in keyof T]: string });
  }

  /** Encrypts the texts at the same time; undefined when any of them failed. */
  protected async encryptAtOnce(...texts: string[]): Promise<string[] | undefined> {
    return allEncrypted(await Promise.all(texts.map((text) => this.encrypt(text))));
  }

  /**
   * Runs one operation: builds, sends, decodes, then calls back exactly once, after
   * which the returned promise settles. A reply that cannot be read, or a request that
   * could not be built, calls back with the error reply (500, "error").
   */
  protected async operation<A extends unknown[]>(
    plan: OperationPlan<A>,
    callback: (...args: A) => void,
  ): Promise<void> {
    let args: A;
    try {
      const params = await plan.params();
      if (params === undefined) {
        args = plan.fallback(MessageModel.errorReply(S.current.UnknownError));
      } else {
        const text = await this._sendRequest(plan.url, params);
        args = RequestLayer.decodeAnswer(text, plan.decode);
      }
    } catch (error) {
      const name = error instanceof Error ? error.name : "error";
      Log.e(`answer of ${plan.url.slice(plan.url.lastIndexOf("/") + 1)} not read: ${name}`);
      args = plan.fallback(MessageModel.errorReply());
    }
    callback(...args);
  }

  /** An operation whose verdict is the envelope alone. */
  protected verdict(url: string, params: BuildParams, callback: Envelope): Promise<void> {
    const only = (m: MessageModel): [MessageModel] => [m];
    return this.operation({ url, params, decode: only, fallback: only }, callback);
  }

  /** An operation that calls back with the envelope and a list, empty without data. */
  protected listOperation<T>(
    url: string,
    params: BuildParams,
    read: (data: JsonValue) => T[],
    callback: (message: MessageModel, list: T[]) => void,
  ): Promise<void> {
    return this.operation(
      {
        url,
        params,
        decode: (m, data): [MessageModel, T[]] => [m, data === undefined ? [] : read(data)],
        fallback: (m): [MessageModel, T[]] => [m, []],
      },
      callback,
    );
  }

  /** Decodes an answer text: a JSON object, its envelope and its "data". */
  static decodeAnswer<A extends unknown[]>(
    text: string,
    decode: (message: MessageModel, data: JsonValue | undefined) => A,
  ): A {
    const { message, data } = readEnvelope(text);
    return decode(message, data);
  }
}

function allEncrypted(texts: string[]): string[] | undefined {
  if (!texts.includes("")) return texts;
  Log.e("password encryption failed; request not sent");
  return undefined;
}
