/*
 * Shows an icon from a network address with a bundled placeholder over it until the browser
 * reports a load or an error. The result is stored with the address it belongs to, so a changed
 * `url` falls back to "loading" in the same render, without an effect to reset it.
 */
import { useState } from "react";
import { assetUrl, type Length } from "./kit_style";

export interface CoinNetworkImageProps {
  url: string;
  width: Length;
  height: Length;
}

const LOADING_IMAGE = "assets/img/funds_unknown.png";
const ERROR_IMAGE = "assets/img/funds_tips.png";

type LoadState = { url: string; state: "loading" | "loaded" | "failed" };

/** A coin's icon from the network (the browser's HTTP cache keeps it), with placeholder and error images. */
export function CoinNetworkImage({ url, width, height }: CoinNetworkImageProps) {
  const [load, setLoad] = useState<LoadState>({ url, state: "loading" });
  // A new address starts loading again.
  const state = load.url === url ? load.state : "loading";
  const box = { width, height, objectFit: "cover" as const, display: "block" };
  // An empty address fails at once, with no request. After an error the network image is no longer
  // rendered, so the same address is not tried again while it stays.
  if (url.length === 0 || state === "failed") {
    return <img src={assetUrl(ERROR_IMAGE)} alt="" data-state="failed" style={box} />;
  }
  return (
    <span style={{ position: "relative", display: "inline-block", width, height, flexShrink: 0 }}>
      <img
        src={url}
        alt=""
        data-state={state}
        onLoad={() => setLoad({ url, state: "loaded" })}
        onError={() => setLoad({ url, state: "failed" })}
        style={{ ...box, position: "absolute", inset: 0, opacity: state === "loaded" ? 1 : 0 }}
      />
      {state === "loading" && (
        <img
          src={assetUrl(LOADING_IMAGE)}
          alt=""
          data-state="placeholder"
          style={{ ...box, position: "absolute", inset: 0 }}
        />
      )}
    </span>
  );
}
