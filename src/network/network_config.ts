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

// Each setting is read by its full name, so that the build inlines these values only and never the
// whole set of the build machine's VITE_ variables.
function settingsFromEnv(): NetworkSettings {
  return {
    host: import.meta.env.VITE_EXCHANGE_HOST ?? "",
    appKey: import.meta.env.VITE_APP_KEY ?? "",
    signSecret: import.meta.env.VITE_SIGN_SECRET ?? "",
  };
}

export class NetworkConfig {
  private static shared: NetworkConfig | undefined;

  // Set by every construction that does not hand back the shared configuration.
  host!: string;
  readonly appKey!: string;
  readonly signSecret!: string;
  private readonly scheme!: "https" | "http";

  /**
   * Without settings: the process-wide configuration, read from the build settings on
   * first use (every such construction gives the same object). With settings: a
   * configuration of its own (tests, the stand-in exchange's checks).
   */
  constructor(settings?: NetworkSettings) {
    if (settings === undefined && NetworkConfig.shared !== undefined) return NetworkConfig.shared;
    const chosen = settings ?? settingsFromEnv();
    this.host = chosen.host;
    this.appKey = chosen.appKey;
    this.signSecret = chosen.signSecret;
    this.scheme = chosen.scheme ?? "https";
    if (settings === undefined) NetworkConfig.shared = this;
  }

  /** The process-wide configuration (the same object as `new NetworkConfig()`). */
  static instance(): NetworkConfig {
    return new NetworkConfig();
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
