import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { RefreshController } from "./refresh/refresh_controller";

/** The shared state of the pull-down wrappers: a controller without an initial refresh. */
export function usePullDownState(onRefresh: () => Promise<unknown>) {
  const [refreshController] = useState(() => new RefreshController(false));
  const alive = useRef(true);
  const action = useRef(onRefresh);
  useLayoutEffect(() => {
    action.current = onRefresh;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    try {
      await action.current();
    } catch {
      if (alive.current) refreshController.refreshFailed();
      return;
    }
    if (alive.current) refreshController.refreshCompleted();
  }, [refreshController]);

  return { refreshController, refresh };
}
