// Pages and views whose code is a chunk of its own (see common/lazy_chunk.ts). A page pushed through
// `chunkPage` slides in once its code is there (the navigator waits for it); a view shown before its
// code is there (a tab page) is blank until it has loaded, and offers a reload when it failed.
import { createElement, useEffect, useState, type ComponentType, type ReactNode } from "react";
import type { LazyChunk } from "../common/lazy_chunk";
import { useS } from "../lang/generated/l10n";
import type { PageRender } from "../routers/app_navigator";
import { font, KitColors } from "./kit_style";
import { TapWidget } from "./tap_widget";

export interface ChunkViewProps<P extends object> {
  readonly chunk: LazyChunk<ComponentType<P>>;
  readonly props: P;
}

/** The chunk's component with `props`; blank while it loads, "Failed to load, click to reload" when it failed. */
export function ChunkView<P extends object>({ chunk, props }: ChunkViewProps<P>): ReactNode {
  const s = useS();
  const [component, setComponent] = useState(() => chunk.loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (component !== undefined || failed) return;
    let live = true;
    chunk.load().then(
      (loaded) => {
        if (live) setComponent(() => loaded);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [chunk, component, failed]);

  if (component !== undefined) return createElement(component, props);
  if (!failed) return <div data-testid="chunk-loading" style={{ height: "100%" }} />;
  return (
    <TapWidget
      testId="chunk-failed"
      onTap={() => setFailed(false)}
      style={{
        ...font(400, 12, KitColors.grey),
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {s.FailedToLoadClickToReload}
    </TapWidget>
  );
}

/** The element of a chunk's component: the component itself once it has loaded, else a `ChunkView`. */
export function chunkElement<P extends object>(chunk: LazyChunk<ComponentType<P>>, props: P): ReactNode {
  const loaded = chunk.loaded;
  return loaded === undefined ? createElement(ChunkView<P>, { chunk, props }) : createElement(loaded, props);
}

/** A page of a chunk's component, for `pushPage`: the navigator pushes it once its code is there. */
export function chunkPage<P extends object>(chunk: LazyChunk<ComponentType<P>>, props: P): PageRender {
  return Object.assign(() => chunkElement(chunk, props), { whenReady: () => chunk.whenReady() });
}
