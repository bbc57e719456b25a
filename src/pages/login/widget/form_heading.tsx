/*
 * Stacks the logo over a title, with equal space above and below the title.
 */
import { h } from "../../../platform/scale";
import { font } from "../../../widget/kit_style";
import { OrvoLogo } from "./reg_head_title";

/** The logo and the upper-case heading of the sign-in screens. */
export function FormHeading({ title }: { title: string }) {
  // The upper case comes from CSS, so the text in the DOM keeps the caller's letter case.
  return (
    <div style={{ textAlign: "left" }}>
      <OrvoLogo />
      <h2
        style={{
          ...font(700, 26, "#121A20"),
          margin: 0,
          marginTop: h(30),
          marginBottom: h(30),
          textTransform: "uppercase",
        }}
      >
        {title}
      </h2>
    </div>
  );
}
