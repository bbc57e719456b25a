import { useState, type ReactNode } from "react";

export interface LazyIndexedStackProps {
  index: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}

interface Built {
  readonly count: number;
  /** The built child of each index; undefined until its first selection. */
  readonly children: ReadonlyArray<ReactNode | undefined>;
}

function nothingBuilt(count: number): Built {
  return { count, children: new Array<undefined>(count).fill(undefined) };
}

function withCurrent(built: Built, index: number, itemBuilder: (index: number) => ReactNode): Built {
  if (index < 0 || index >= built.count || built.children[index] !== undefined) return built;
  const children = [...built.children];
  children[index] = itemBuilder(index) ?? null;
  return { count: built.count, children };
}

/**
 * Shows only the child at the current index. A child is built on its first selection and then kept
 * (mounted, hidden) with its state and timers; a change of the child count starts over.
 */
export function LazyIndexedStack({ index, itemCount, itemBuilder }: LazyIndexedStackProps) {
  const [built, setBuilt] = useState<Built>(() => withCurrent(nothingBuilt(itemCount), index, itemBuilder));
  const next = withCurrent(built.count === itemCount ? built : nothingBuilt(itemCount), index, itemBuilder);
  if (next !== built) setBuilt(next);

  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, width: "100%" }}>
      {next.children.map((child, i) =>
        child === undefined ? null : (
          <div
            key={i}
            data-testid={`tab-page-${i}`}
            hidden={i !== index}
            inert={i !== index}
            style={{
              position: "absolute",
              inset: 0,
              display: i === index ? "flex" : "none",
              flexDirection: "column",
            }}
          >
            {child}
          </div>
        ),
      )}
    </div>
  );
}
