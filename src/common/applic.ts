// The application singleton: the first-launch flag and the languages of the keyed text table.

export class APPLIC {
  private static instance: APPLIC | undefined;

  /** Language codes that the keyed text table answers for. */
  readonly supportedLanguages: readonly string[] = ["zh", "en", "ja", "ko"];

  /** Set once per process by start-up from "FIRST_LAUNCH_KEY". */
  isFirstLaunch = true;

  private constructor() {}

  static _internal(): APPLIC {
    APPLIC.instance ??= new APPLIC();
    return APPLIC.instance;
  }
}

/** The application singleton, created on first use. */
export function applic(): APPLIC {
  return APPLIC._internal();
}
