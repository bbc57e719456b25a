// The client's typeface: "inter", bundled with the app (its faces are loaded in main.tsx), with the
// system's sans-serif behind it. Styles, the toast and the canvases name it through this constant;
// global.css names the same family for the page.

export const FONT_FAMILY = "inter, sans-serif";
