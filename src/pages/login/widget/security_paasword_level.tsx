/*
 * Grades a password against two rules and shows each result as a row whose tick and text share one
 * colour. The result is worked out from the password on each render, so the checklist follows the
 * typing and keeps no state.
 */
import { StringExtension } from "../../../extension/string_extension";
import { useS } from "../../../lang/generated/l10n";
import { h, w } from "../../../platform/scale";
import { font } from "../../../widget/kit_style";
import { CheckCircleIcon } from "./check_circle_icon";

export const RULE_MET = "#F27023";
export const RULE_UNMET = "#929598";

/** Which rows of the password checklist hold: at least 8 characters; a strength of at least 2. */
export function passwordRules(password: string): [boolean, boolean] {
  // The two tests are independent: "abcdef1" has 7 characters, so it misses the first and meets
  // the second, while "abcdefgh" does the opposite.
  return [password.length >= 8, StringExtension.passwordStrength(password) >= 2];
}

/**
 * An unmet rule keeps its row and its tick, so the colour is the only visible difference;
 * data-holds carries the same result as an attribute.
 */
function checkboxTitle(holds: boolean, title: string) {
  const color = holds ? RULE_MET : RULE_UNMET;
  return (
    <div
      data-testid="password-rule"
      data-holds={holds}
      style={{ display: "flex", alignItems: "center", marginTop: h(8) }}
    >
      <CheckCircleIcon color={color} />
      <span style={{ ...font(400, 12, color), marginLeft: w(6) }}>{title}</span>
    </div>
  );
}

/** The password checklist under a new password's field. */
export function SecurityPwdLevel({ password }: { password: string }) {
  const s = useS();
  const [long, strong] = passwordRules(password);
  return (
    <div>
      {checkboxTitle(long, s.AtLeast8Characters)}
      {checkboxTitle(strong, s.ContainAtLestOneNumber)}
    </div>
  );
}
