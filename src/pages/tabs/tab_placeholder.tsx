/** A tab whose screen is not built yet: its exact page name. */
export function TabPlaceholder({ name }: { name: string }) {
  return (
    <div
      data-testid={`placeholder-${name}`}
      style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {name}
    </div>
  );
}
