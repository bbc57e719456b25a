// The app's fonts and global styles, as src/main.tsx loads them: a screen benchmark lays out and
// paints its texts in the fonts the app ships, not in a fallback font.
import "@fontsource/inter/400.css";
import "@fontsource/inter/500.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";
import "../../src/styles/global.css";
