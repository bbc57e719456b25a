/*
 * Shows the primary and advanced verification steps as two tappable rows, with a spinner in their
 * place until the list state has had a successful answer. The page keeps no data of its own: it
 * subscribes to the list entry, asks it to reload once after mounting, and hands each tap back to
 * it, so the state decides which page opens. Titles come from the localised strings, statuses from
 * the identity record in that state.
 */
import { useEffect } from "react";
import { useS } from "../../lang/generated/l10n";
import { h, w } from "../../platform/scale";
import { useEntry, useHolder } from "../../provider/providers";
import { AppScaffold } from "../../widget/app_scaffold";
import { font, KitColors } from "../../widget/kit_style";
import { LoadingWidget } from "../../widget/loading_widget";
import { TapWidget } from "../../widget/tap_widget";
import { identityListProvider } from "./identity_list_state";

/**
 * `open` changes only the look: a dark status with an arrow, or a grey status without one. The tap
 * handler is attached either way, so a row at status 2 loses its arrow but still opens its status
 * page.
 */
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
  const list = useEntry(identityListProvider);
  const { loading, identity } = useHolder(list, (fields) => fields);

  useEffect(() => {
    // The first reload runs once, after the first frame.
    const frame = requestAnimationFrame(() => list.reload());
    // Leaving before the frame arrives drops the pending reload, so the list is not asked on
    // behalf of a page that is gone.
    return () => cancelAnimationFrame(frame);
  }, [list]);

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
        onTap={() => list.onTapRealAuth()}
      />
      <div style={{ height: 0.5, background: KitColors.line, margin: `0 ${w(18)}` }} />
      <Row
        testId="advanced-row"
        title={s.AdvancedAuthentication}
        status={identity.advancedStatusName}
        open={identity.advancedStatus !== 2}
        onTap={() => list.onTapAdavanceAuth()}
      />
      <div style={{ height: 0.5, background: KitColors.line, margin: `0 ${w(18)}` }} />
    </div>
  );
  return <AppScaffold title={s.IdentityAuthentication} body={body} />;
}
