// The captcha dialog's behaviour: fetching puzzles, checking a solution, and the banner's timing.
import { useCallback, useEffect, useRef, useState } from "react";
import { S } from "@/lang/generated/l10n";
import type { CaptchaClient, Puzzle } from "../request/captcha_service";
import type { ImageSize } from "../tools/widget_util";
import { BANNER_HOLD_MS, BANNER_SLIDE_MS } from "./captcha_layout";

/**
 * Everything the dialog draws, in one object, so that values which belong together change in a
 * single update.
 */
export interface BlockPuzzleView {
  puzzle: Puzzle | undefined;
  /**
   * Zero until the first puzzle is decoded; the page shows no track while the width is 0.
   */
  baseSize: ImageSize;
  sliderMovedX: number;
  /**
   * True while a puzzle is fetched or a check runs; no check can start meanwhile.
   */
  isLoading: boolean;
  errorMessage: string | undefined;
  /** The banner while it shows: success or not, and whether it is slid into place. */
  banner: { success: boolean; raised: boolean } | undefined;
  /**
   * Length of the last drag that was sent for checking.
   */
  dragMilliseconds: number;
}

export interface BlockPuzzleOptions {
  client: CaptchaClient;
  decode: (base64: string) => Promise<ImageSize>;
  onSuccess: (verification: string) => void;
  onFail: () => void;
  /** Closes the dialog (without calling back). */
  close: () => void;
  /**
   * A clock in milliseconds, Date.now by default; only differences between two readings are used.
   */
  now?: () => number;
}

/**
 * Loading starts as true because the mount effect fetches at once.
 */
const INITIAL: BlockPuzzleView = {
  puzzle: undefined,
  baseSize: { width: 0, height: 0 },
  sliderMovedX: 0,
  isLoading: true,
  errorMessage: undefined,
  banner: undefined,
  dragMilliseconds: 0,
};

/**
 * Runs the cycle of load, drag, check and banner, which ends in either a new load or the closing
 * of the dialog.
 */
export function useBlockPuzzle(options: BlockPuzzleOptions) {
  const [view, setView] = useState<BlockPuzzleView>(INITIAL);
  // Timers and the stable callbacks read the newest options through this ref. Were loadCaptcha to
  // depend on the options instead, it would change with them and the mount effect would fetch
  // again.
  const latest = useRef(options);
  latest.current = options;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Each puzzle request and each check belongs to one generation; a later load voids older answers.
  const generation = useRef(0);
  const dragStart = useRef(0);
  const mounted = useRef(true);

  // A timeout that takes itself off the pending set and does nothing once the dialog is unmounted.
  const later = useCallback((ms: number, action: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      if (mounted.current) action();
    }, ms);
    timers.current.add(id);
  }, []);

  const loadCaptcha = useCallback(async () => {
    // If a second load starts while the first waits, the counter goes from 1 to 2 and the first
    // answer, still holding 1, is dropped.
    const mine = ++generation.current;
    setView((v) => ({ ...v, errorMessage: undefined, isLoading: true, banner: undefined }));
    const { client, decode } = latest.current;
    const outcome = await client.getPuzzle();
    if (!mounted.current || mine !== generation.current) return;
    if (outcome.kind === "refused") {
      setView((v) => ({
        ...v,
        isLoading: false,
        errorMessage: outcome.repMsg,
        puzzle: v.puzzle && { ...v.puzzle, secretKey: "" },
      }));
      return;
    }
    let size: ImageSize | undefined;
    if (outcome.kind === "puzzle") {
      // Both images must decode for the puzzle to be shown, but only the size of the base image is
      // kept.
      try {
        size = await decode(outcome.puzzle.originalImageBase64);
        await decode(outcome.puzzle.jigsawImageBase64);
      } catch {
        size = undefined;
      }
    }
    // Decoding also takes time, so a newer load or an unmount has to be ruled out once more.
    if (!mounted.current || mine !== generation.current) return;
    if (outcome.kind !== "puzzle" || size === undefined) {
      setView((v) => ({ ...v, isLoading: false, errorMessage: S.current.FailedToLoadClickToReload }));
      return;
    }
    const puzzle = outcome.puzzle;
    const baseSize = size;
    // The offset returns to 0 in the same update that brings the new images, so the new piece
    // never appears at the old position.
    setView((v) => ({ ...v, isLoading: false, puzzle, baseSize, sliderMovedX: 0 }));
  }, []);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect a second time, as
    // Strict Mode does in development.
    mounted.current = true;
    const pending = timers.current;
    void loadCaptcha();
    return () => {
      mounted.current = false;
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, [loadCaptcha]);

  /** Slides the banner up, holds it, slides it back, then runs `done`. */
  const showBanner = useCallback(
    (success: boolean, done: () => void) => {
      setView((v) => ({ ...v, banner: { success, raised: false } }));
      // The banner is first rendered lowered and raised 20 ms later, which gives the CSS
      // transition a position to start from. It comes down at 1520 ms and is removed at 2020 ms. A
      // load may have cleared it meanwhile, hence the test of v.banner.
      later(20, () => setView((v) => ({ ...v, banner: v.banner && { ...v.banner, raised: true } })));
      later(20 + BANNER_SLIDE_MS + BANNER_HOLD_MS, () =>
        setView((v) => ({ ...v, banner: v.banner && { ...v.banner, raised: false } })),
      );
      later(20 + 2 * BANNER_SLIDE_MS + BANNER_HOLD_MS, () => {
        setView((v) => ({ ...v, banner: undefined }));
        done();
      });
    },
    [later],
  );

  const dragStarted = useCallback(() => {
    dragStart.current = (latest.current.now ?? Date.now)();
  }, []);

  const moveTo = useCallback((offset: number) => setView((v) => ({ ...v, sliderMovedX: offset })), []);

  const checkCaptcha = useCallback(
    async (offset: number) => {
      const puzzle = view.puzzle;
      if (puzzle === undefined || view.isLoading || view.banner !== undefined) return;
      const dragMilliseconds = (latest.current.now ?? Date.now)() - dragStart.current;
      // A refresh during the check raises the generation, so the answer for the replaced puzzle is
      // ignored.
      const mine = generation.current;
      setView((v) => ({ ...v, isLoading: true, dragMilliseconds }));
      const outcome = await latest.current.client.check(puzzle, offset);
      if (!mounted.current || mine !== generation.current) return;
      setView((v) => ({ ...v, isLoading: false }));
      if (outcome.kind === "noAnswer") {
        void loadCaptcha();
      } else if (outcome.kind === "pass") {
        showBanner(true, () => {
          latest.current.close();
          latest.current.onSuccess(outcome.verification);
        });
      } else {
        showBanner(false, () => {
          void loadCaptcha();
          latest.current.onFail();
        });
      }
    },
    [view.puzzle, view.isLoading, view.banner, loadCaptcha, showBanner],
  );

  return { view, loadCaptcha, dragStarted, moveTo, checkCaptcha };
}
