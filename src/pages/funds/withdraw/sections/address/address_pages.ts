import { useCallback, useRef, useState } from "react";
import type { AddressModel } from "@/model/address_model";
import { providers } from "@/provider/providers";
import { isSuccess } from "@/provider/records";
import { useMountedRef } from "@/widget/hooks";
import { RefreshController } from "@/widget/refresh/refresh_controller";

export const ADDRESS_PAGE_SIZE = 20;

export interface AddressPages {
  readonly entries: readonly AddressModel[];
  readonly firstLoad: boolean;
  readonly refreshController: RefreshController;
  loadData(options?: { isRefresh?: boolean }): Promise<void>;
}

/**
 * The saved addresses of a coin, 20 a page: a refresh asks page 1 and replaces the list, loading
 * more appends the next page, and a page of fewer than 20 (the first included) ends the loading. A
 * failed page keeps the list and its page number, and its footer offers to try again. The screen
 * that shows the list asks for its first page; the list does not ask again when it appears.
 */
export function useAddressPages(coin: string): AddressPages {
  const [refreshController] = useState(() => new RefreshController(false));
  const [entries, setEntries] = useState<readonly AddressModel[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const current = useRef({ entries: [] as readonly AddressModel[], page: 1 });
  const generation = useRef(0);
  const mounted = useMountedRef();

  const loadData = useCallback(
    async ({ isRefresh = true }: { isRefresh?: boolean } = {}) => {
      if (isRefresh) generation.current += 1;
      const started = generation.current;
      const asked = isRefresh ? 1 : current.current.page + 1;
      let answer: { ok: boolean; list: AddressModel[] } = { ok: false, list: [] };
      await providers().deps.service.getAddresss(
        coin,
        String(asked),
        String(ADDRESS_PAGE_SIZE),
        (msg, list) => {
          answer = { ok: isSuccess(msg), list };
        },
      );
      // An answer for a closed list, or one a later refresh overtook, is dropped.
      if (!mounted.current || started !== generation.current) return;
      setFirstLoad(false);
      if (!answer.ok) {
        if (isRefresh) refreshController.refreshFailed();
        else refreshController.loadFailed();
        return;
      }
      if (isRefresh) {
        current.current = { entries: answer.list, page: 1 };
        refreshController.refreshCompleted({ resetFooterState: true });
        if (answer.list.length < ADDRESS_PAGE_SIZE) refreshController.loadNoData();
      } else {
        current.current = { entries: [...current.current.entries, ...answer.list], page: asked };
        if (answer.list.length < ADDRESS_PAGE_SIZE) refreshController.loadNoData();
        else refreshController.loadComplete();
      }
      setEntries(current.current.entries);
    },
    [coin, mounted, refreshController],
  );

  return { entries, firstLoad, refreshController, loadData };
}
