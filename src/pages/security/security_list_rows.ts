/*
 * Turns the user record into the plain data of the settings list, with no rendering and no
 * navigation. The contact and authenticator rows vary with the record, while the other three are
 * fixed apart from the language.
 */
import { StringExtension } from "../../extension/string_extension";
import type { S } from "../../lang/generated/l10n";
import type { User } from "../../provider/records";

/**
 * These keys also form the rows' test ids and select the branch in `onTapRow`, so a new key needs
 * a case there.
 */
export type SecurityRowKey =
  "mobile" | "email" | "google" | "loginPassword" | "security" | "loginVerification";

export interface SecurityRow {
  key: SecurityRowKey;
  icon: string;
  title: string;
  value: string;
  /**
   * Affects the display only; the list attaches its tap handler to rows without an arrow as well.
   */
  showArrow: boolean;
}

/** A bound contact masked; an empty one reads "Unbind". */
function contactValue(text: string, s: S): string {
  return text !== "" ? StringExtension.formatPhoneNumber(text) : s.Unbind;
}

/** The six rows of the security settings list, from the user record. */
export function securityRows(
  user: Pick<User, "mobile" | "email" | "emailAuth" | "googleAuth">,
  s: S,
): SecurityRow[] {
  return [
    {
      key: "mobile",
      icon: "assets/svg/security_phone.svg",
      title: s.Mobile,
      value: contactValue(user.mobile, s),
      showArrow: true,
    },
    {
      key: "email",
      icon: "assets/svg/security_email.svg",
      title: s.Email,
      value: contactValue(user.email, s),
      showArrow: user.emailAuth === "0",
    },
    {
      key: "google",
      icon: "assets/svg/security_google.svg",
      title: s.GoogleAuth,
      value: user.googleAuth === "1" ? `${s.Modify}/${s.Close}` : s.Open,
      showArrow: true,
    },
    {
      key: "loginPassword",
      icon: "assets/svg/security_pwd.svg",
      title: s.LoginPassword,
      value: s.Modify,
      showArrow: true,
    },
    {
      key: "security",
      icon: "assets/svg/security_fund.svg",
      title: s.SecurityPassword,
      value: `${s.Modify}/${s.Find}`,
      showArrow: true,
    },
    {
      key: "loginVerification",
      icon: "assets/svg/security_login_type.svg",
      title: s.LoginVerification,
      value: "",
      showArrow: true,
    },
  ];
}
