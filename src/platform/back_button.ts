// The system back button of the packaged client. The navigator takes a `BackButton` as a
// parameter (the platform's by default), so tests press a fake one.
import { App } from "@capacitor/app";
import { isNativePlatform } from "./native";

/** Presses of a back button: `listen` gives the function that stops listening. */
export interface BackButton {
  listen(onBack: () => void): () => void;
}

/**
 * The Android back button. While a listener is installed the system no longer closes the client
 * on back; the listener decides.
 */
export const androidBackButton: BackButton = {
  listen(onBack) {
    const handle = App.addListener("backButton", () => onBack());
    return () => {
      void handle.then((listener) => listener.remove());
    };
  },
};

/** The back button of this platform; none in a browser, whose back button goes through the history. */
export function defaultBackButton(): BackButton | undefined {
  return isNativePlatform() ? androidBackButton : undefined;
}
