/*
 * Shows the security settings as a list and decides what a tap on each row leads to: a page, a
 * sheet of choices or nothing. The rows are derived from the user record, and a tap passes only
 * the row's key to `onTapRow`, which looks at the record again by itself. Pages are opened through
 * `open`, so their closing fetches the record anew, and the list, which listens to that record,
 * redraws with the new values.
 */
import type { ReactNode } from "react";
import { createElement } from "react";
import { PublicFunction } from "../../common/public_function";
import { S, useS } from "../../lang/generated/l10n";
import { providers, useEntry, useHolder } from "../../provider/providers";
import { userStateProvider } from "../../provider/user_state";
import { AppNavigator } from "../../routers/app_navigator";
import { MessageDialog } from "../../widget/dialog/message_dialog";
import { HeaderTitleScaffold } from "../../widget/header_title_scaffold";
import { AuthMobileEmailType, AuthMobilePage } from "./auth_mobile_page";
import { GoogleAuthPage, GoogleAuthType } from "./google_auth_page";
import { ModifyModilePage } from "./modify_mobile_page";
import { ModifyPasswordPage } from "./modify_password_page";
import { ResetSecurityPasswordPage } from "./reset_security_password_page";
import { ModifyPasswordType } from "./sate/modify_password_state";
import { securityRows, type SecurityRowKey } from "./security_list_rows";
import { SiginInVerificationPage } from "./sigin_in_verification_page";
import { SecurityInfoItem } from "./widget/security_info_item";

/** Opens a page and, once it has gone (whatever its result), refreshes the user record. */
function open(render: () => ReactNode): void {
  // The refresh hangs on the page's completion and not on a success result, so backing out without
  // a change costs one request too. `providers()` is called at that later moment, not when the
  // page opens.
  void AppNavigator.pushPage(render).then(() => providers().user.fetchUserInfo());
}

/**
 * The two arrays run in parallel: the tapped text's index picks the action, so they must keep the
 * same order and length. An index without an action does nothing.
 */
function sheet(texts: string[], pages: Array<() => void>): void {
  PublicFunction.showTextListSheetDialog((index) => pages[index]?.(), texts);
}

/** What a row's tap opens, read from the user record at the moment of the tap. */
export function onTapRow(key: SecurityRowKey): void {
  const user = providers().user.userInfo;
  const s = S.current;
  switch (key) {
    case "mobile":
      // Tests the flag and not the number: a record with a number but `mobileAuth` "0" shows that
      // number in the row and still leads to the binding page.
      if (user.mobileAuth === "1") {
        sheet(
          [s.Modify, s.Find],
          [
            () => open(() => createElement(ModifyModilePage, { isFind: false })),
            () => open(() => createElement(ModifyModilePage, { isFind: true })),
          ],
        );
      } else {
        open(() => createElement(AuthMobilePage, { type: AuthMobileEmailType.mobile }));
      }
      return;
    // With `emailAuth` "1" the tap has no effect; any other value opens the binding page.
    case "email":
      if (user.emailAuth !== "1")
        open(() => createElement(AuthMobilePage, { type: AuthMobileEmailType.email }));
      return;
    case "google":
      if (user.googleAuth === "1") {
        // The third entry shows a message instead of going through `open`, so it causes no
        // refresh.
        sheet(
          [s.CloseGoogleAuth, s.ModifyGoogleAuth, s.FindGoogleAuth],
          [
            () => open(() => createElement(GoogleAuthPage, { type: GoogleAuthType.close })),
            () => open(() => createElement(GoogleAuthPage, { type: GoogleAuthType.modify })),
            () => MessageDialog.showInfo(s.HaveAQuestionOurCustomerServiceIsHereToAnswerYourQuestions),
          ],
        );
      } else {
        open(() => createElement(GoogleAuthPage, { type: GoogleAuthType.enable }));
      }
      return;
    case "loginPassword":
      open(() => createElement(ModifyPasswordPage, { type: ModifyPasswordType.login }));
      return;
    // No flag is consulted here. Modify shares its page with the login password and is told apart
    // by `type`, while Find has a page of its own.
    case "security":
      sheet(
        [s.Modify, s.Find],
        [
          () => open(() => createElement(ModifyPasswordPage, { type: ModifyPasswordType.security })),
          () => open(() => createElement(ResetSecurityPasswordPage)),
        ],
      );
      return;
    case "loginVerification":
      open(() => createElement(SiginInVerificationPage));
      return;
  }
}

export function SecurityListPage() {
  const s = useS();
  // Subscribes to the record, which is how a fetch started in `open` reaches the rows without the
  // list being reopened.
  const user = useHolder(useEntry(userStateProvider), (f) => f.userInfo);
  return (
    <HeaderTitleScaffold
      title={s.Security}
      body={
        <div data-testid="security-list-page" style={{ flex: 1, overflowY: "auto" }}>
          {securityRows(user, s).map((row) => (
            <SecurityInfoItem
              key={row.key}
              testId={`security-${row.key}`}
              icon={row.icon}
              title={row.title}
              value={row.value}
              showArrow={row.showArrow}
              onTap={() => onTapRow(row.key)}
            />
          ))}
        </div>
      }
    />
  );
}
