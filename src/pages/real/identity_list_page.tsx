import { createElement, useEffect, useState } from "react";
import { useS } from "../../lang/generated/l10n";
import { h, w } from "../../platform/scale";
import { providers } from "../../provider/providers";
import { isSuccess } from "../../provider/records";
import { AppNavigator } from "../../routers/app_navigator";
import { AppScaffold } from "../../widget/app_scaffold";
import { useMountedRef } from "../../widget/hooks";
import { font, KitColors } from "../../widget/kit_style";
import { LoadingWidget } from "../../widget/loading_widget";
import { TapWidget } from "../../widget/tap_widget";
import { IdentityStatusPage } from "./identity_status_page";
import { PersonalInformationPage } from "./personal_information_page";
import { VideoAuthPage } from "./video_auth_page";
import { VideoStatusPage } from "./video_status_page";

/** What a tap on a row opens for a status, and whether the list reloads when that page completes. */
export interface RowTarget {
  readonly page: "form" | "status";
  readonly reload: boolean;
}

/** The primary row: the form at 0, the status page at 1, 2, 4 (no reload) and 3 (reload); else nothing. */
export function primaryTarget(status: number): RowTarget | undefined {
  if (status === 0) return { page: "form", reload: true };
  if (status === 1 || status === 2 || status === 4) return { page: "status", reload: false };
  if (status === 3) return { page: "status", reload: true };
  return undefined;
}

/**
 * Whether the selfie video can be submitted at this primary status: the exchange reviews it beside a
 * primary verification that is pending (1) or has passed (2).
 */
export function videoOffered(primaryStatus: number): boolean {
  return primaryStatus === 1 || primaryStatus === 2;
}

/** The advanced row: the video page at 0, the status page at 1, 2 (no reload) and 3 (reload); else nothing. */
export function advancedTarget(status: number): RowTarget | undefined {
  if (status === 0) return { page: "form", reload: true };
  if (status === 1 || status === 2) return { page: "status", reload: false };
  if (status === 3) return { page: "status", reload: true };
  return undefined;
}

function Row({
  title,
  status,
  open,
  onTap,
  testId,
}: {
  title: string;
  status: string;
  open: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <TapWidget
      testId={testId}
      onTap={onTap}
      style={{ display: "flex", alignItems: "center", height: h(55), padding: `0 ${w(18)}` }}
    >
      <span style={{ ...font(500, 15, "#000000"), flex: 1 }}>{title}</span>
      <span data-testid={`${testId}-status`} style={font(400, 12, open ? KitColors.dark : KitColors.grey)}>
        {status}
      </span>
      {open && (
        <svg
          data-testid={`${testId}-arrow`}
          viewBox="0 0 16 16"
          width={w(16)}
          height={w(16)}
          aria-hidden="true"
        >
          <path d="M6 3l5 5-5 5" fill="none" stroke={KitColors.grey} strokeWidth="1.5" />
        </svg>
      )}
    </TapWidget>
  );
}

/** "IdentityListPage": the primary and advanced steps with their statuses; reloads after the pages that may change them. */
export function IdentityListPage() {
  const s = useS();
  const [loading, setLoading] = useState(true);
  const [, setBuild] = useState(0);
  const mounted = useMountedRef();
  const user = providers().user;

  const reload = () => {
    void user.fetchUserInfo();
    void providers().deps.service.getRealAuthInfo((msg, identity) => {
      if (!mounted.current) return;
      if (isSuccess(msg)) {
        setLoading(false);
        if (identity !== undefined) user.changeIdentityState(identity);
      }
      setBuild((n) => n + 1);
    });
  };

  useEffect(() => {
    const frame = requestAnimationFrame(reload);
    return () => cancelAnimationFrame(frame);
    // The first reload runs once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = (
    target: RowTarget | undefined,
    form: () => React.ReactNode,
    status: () => React.ReactNode,
  ) => {
    if (target === undefined) return;
    const done = AppNavigator.pushPage(target.page === "form" ? form : status);
    if (target.reload) void done.then(() => mounted.current && reload());
  };

  const onTapRealAuth = () =>
    open(
      primaryTarget(user.identity.status),
      () => createElement(PersonalInformationPage),
      () => createElement(IdentityStatusPage),
    );

  const onTapAdavanceAuth = () => {
    const { status, advancedStatus } = user.identity;
    const target = advancedTarget(advancedStatus);
    // A video that the exchange would refuse is not recorded: the primary step comes first.
    if (target?.page === "form" && !videoOffered(status)) {
      providers().deps.ui.showWarning(s.KycNotPassedPrimary, onTapRealAuth);
      return;
    }
    open(
      target,
      () => createElement(VideoAuthPage),
      () => createElement(VideoStatusPage),
    );
  };

  const identity = user.identity;
  const body = loading ? (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <LoadingWidget />
    </div>
  ) : (
    <div style={{ flex: 1, overflowY: "auto" }}>
      <Row
        testId="primary-row"
        title={s.PrimaryAuthentication}
        status={identity.statusName}
        open={identity.status !== 2}
        onTap={onTapRealAuth}
      />
      <div style={{ height: 0.5, background: KitColors.line, margin: `0 ${w(18)}` }} />
      <Row
        testId="advanced-row"
        title={s.AdvancedAuthentication}
        status={identity.advancedStatusName}
        open={identity.advancedStatus !== 2}
        onTap={onTapAdavanceAuth}
      />
      <div style={{ height: 0.5, background: KitColors.line, margin: `0 ${w(18)}` }} />
    </div>
  );
  return <AppScaffold title={s.IdentityAuthentication} body={body} />;
}
