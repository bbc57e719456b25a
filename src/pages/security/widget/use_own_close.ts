import { useEffect } from "react";
import { useRoute } from "../../../routers/navigator_host";

/** Lets a form holder close exactly the page it belongs to (and nothing once that page has gone). */
export function useOwnClose(state: { bindClose(close: () => void): void }): void {
  const { close } = useRoute();
  useEffect(() => state.bindClose(() => close()), [state, close]);
}
