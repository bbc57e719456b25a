import type { CapacitorConfig } from "@capacitor/cli";

// No server.url, no cleartext and no allowNavigation: the packaged client loads from the
// app bundle and talks to the exchange over HTTPS only.
const config: CapacitorConfig = {
  appId: "com.exchange.client",
  appName: "Exchange",
  webDir: "dist",
  android: {
    allowMixedContent: false,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
