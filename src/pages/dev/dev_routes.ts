// Development-only routes: present in `vite dev` and in builds made with VITE_DEV_ROUTES=1, empty
// otherwise, so production route tables never carry them.
import { createElement, type ReactNode } from "react";
import { ControlsDevPage } from "./controls_dev_page";

const enabled = import.meta.env.DEV || (import.meta.env as unknown as Record<string, string | undefined>).VITE_DEV_ROUTES === "1";

export const devRoutes: ReadonlyArray<readonly [string, () => ReactNode]> = enabled
  ? [["/dev/controls", () => createElement(ControlsDevPage)]]
  : [];
