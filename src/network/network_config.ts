// The exchange host and the request-signing settings, with the addresses built on them.

/** The API version segment shared by the three service bases. */
export const API_VERSION = "1_1_1";

export interface NetworkSettings {
  /** Host name with optional port, no scheme. */
  host: string;
  /** The 36-character application key issued by the exchange (sent as "appKey"). */
  appKey: string;
  /** The 40-hex signing secret issued by the exchange; never sent. */
  signSecret: string;
  /** Always "https" in the app; tests against plain loopback servers use "http". */
  scheme?: "https" | "http";
}

function settingsFromEnv(): NetworkSettings {
  const env = import.meta.env;
  return {
    host: env.VITE_EXCHANGE_HOST ?? "",
    appKey: env.VITE_APP_KEY ?? "",
    signSecret: env.VITE_SIGN_SECRET ?? "",
  };
}

export class NetworkConfig {
  private static shared: NetworkConfig | undefined;

  host: string;
  readonly appKey: string;
  readonly signSecret: string;
  private readonly scheme: "https" | "http";

  /** A configuration with explicit settings; the app uses `NetworkConfig.instance()`. */
  constructor(settings: NetworkSettings) {
    this.host = settings.host;
    this.appKey = settings.appKey;
    this.signSecret = settings.signSecret;
    this.scheme = settings.scheme ?? "https";
  }

  /** The process-wide configuration, read from the build settings on first use. */
  static instance(): NetworkConfig {
    NetworkConfig.shared ??= new NetworkConfig(settingsFromEnv());
    return NetworkConfig.shared;
  }

  get apiUrl(): string {
    return this.scheme + "://" + this.host;
  }

  get apiTradeUrl(): string {
    return this.apiUrl + "/exchange-trade/api/app/" + API_VERSION + "/";
  }

  get apiMainUrl(): string {
    return this.apiUrl + "/exchange-main/api/app/" + API_VERSION + "/";
  }

  get apiUserUrl(): string {
    return this.apiUrl + "/exchange-user/api/app/" + API_VERSION + "/";
  }

  get captchaUrl(): string {
    return this.apiUrl + "/exchange-user";
  }
}
