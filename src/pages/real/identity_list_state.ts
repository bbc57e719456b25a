// "IdentityListPage": the primary and advanced steps with their statuses. A tap opens a step's form
// or its status page by the status at the moment of the tap, and the list reloads the identity
// record when a page after which the status may have changed completes.
import { S } from "../../lang/generated/l10n";
import { autoDisposeEntry } from "../../provider/entry";
import { Holder } from "../../provider/holder";
import { isSuccess, type IdentityModel } from "../../provider/records";
import type { StateReader } from "../../provider/state_reader";
import { RouteNames } from "../../routers/route_names";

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

export interface IdentityListFields {
  /** True until the first successful identity answer: the page shows its spinner. */
  readonly loading: boolean;
  /**
   * The identity record as the rows show it: read from the user's holder when the list was made and
   * after each of its own answers, not watched in between.
   */
  readonly identity: IdentityModel;
}

export class IdentityListState extends Holder<IdentityListFields> {
  private readonly answers = this.answerGuard(() => "");

  constructor(private readonly reader: StateReader) {
    super({ loading: true, identity: reader.user.identity });
  }

  /**
   * Refreshes the user record in the background and asks the identity record: a success ends the
   * spinner and stores a record it carries; a failure shows nothing; either way the rows show the
   * record held then.
   */
  reload(): void {
    if (this.disposed) return;
    const user = this.reader.user;
    void user.fetchUserInfo();
    const ticket = this.answers.ask();
    void this.reader.deps.service.getRealAuthInfo((msg, identity) => {
      if (!this.answers.accept(ticket)) return;
      if (isSuccess(msg) && identity !== undefined) user.changeIdentityState(identity);
      this.update(isSuccess(msg) ? { loading: false, identity: user.identity } : { identity: user.identity });
    });
  }

  onTapRealAuth(): void {
    this.open(
      primaryTarget(this.reader.user.identity.status),
      RouteNames.personalInformation,
      RouteNames.identityStatus,
    );
  }

  onTapAdavanceAuth(): void {
    const { status, advancedStatus } = this.reader.user.identity;
    const target = advancedTarget(advancedStatus);
    // A video that the exchange would refuse is not recorded: the primary step comes first.
    if (target?.page === "form" && !videoOffered(status)) {
      this.reader.deps.ui.showWarning(S.current.KycNotPassedPrimary, () => this.onTapRealAuth());
      return;
    }
    this.open(target, RouteNames.videoAuth, RouteNames.videoStatus);
  }

  private open(target: RowTarget | undefined, form: string, status: string): void {
    if (target === undefined) return;
    const done = this.reader.deps.ui.pushName(target.page === "form" ? form : status);
    if (target.reload) void done.then(() => this.reload());
  }
}

/** Lives while the list page is shown: every opening starts with the spinner and the first reload. */
export const identityListProvider = autoDisposeEntry(
  "identityList",
  (reader) => new IdentityListState(reader),
);
