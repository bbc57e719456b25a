import { useRoute } from "../../routers/navigator_host";

/** A chosen photo over the whole screen; a tap anywhere closes it. */
export function RealImagePage({ src }: { src: string }) {
  const { close } = useRoute();
  return (
    <div
      data-testid="real-image"
      role="button"
      tabIndex={0}
      onClick={() => close()}
      onKeyDown={() => close()}
      style={{ width: "100%", height: "100%", background: "#fff", display: "flex" }}
    >
      <img src={src} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />
    </div>
  );
}
