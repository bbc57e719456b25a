/*
 * Runs the caller's refresh action and reports its outcome to a controller that lives as long as
 * the component.
 */
import { useCallback, useState } from "react";
import { useLatest, useMountedRef } from "./hooks";
import { RefreshController } from "./refresh/refresh_controller";

/** The shared state of the pull-down wrappers: a controller without an initial refresh. */
export function usePullDownState(onRefresh: () => Promise<unknown>) {
  const [refreshController] = useState(() => new RefreshController(false));
  const alive = useMountedRef();
  const action = useLatest(onRefresh);

  // Does not reject when the action fails, so callers may drop its promise. The outcome is
  // reported only while the component is mounted.
  const refresh = useCallback(async () => {
    try {
      await action.current();
    } catch {
      if (alive.current) refreshController.refreshFailed();
      return;
    }
    if (alive.current) refreshController.refreshCompleted();
  }, [refreshController, action, alive]);

  return { refreshController, refresh };
}
