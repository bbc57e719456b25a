import { S } from "../../lang/generated/l10n";
import { processEntry } from "../../provider/entry";
import { Holder } from "../../provider/holder";
import { PageController } from "./page_controller";

interface WelcomeFields {
  index: number;
}

/** The welcome pages' holder; it lives for the process, so a reopened welcome page starts where it was left. */
export class WelcomeProvider extends Holder<WelcomeFields> {
  readonly pageController = new PageController(0);

  constructor() {
    super({ index: 0 });
  }

  get index(): number {
    return this.state.index;
  }

  get welcomeTitleList(): string[] {
    const s = S.current;
    return [s.welcomeTitle1, s.welcomeTitle2, s.welcomeTitle3];
  }

  get welcomeSubtitleList(): string[] {
    const s = S.current;
    return [s.welcomeSubtitle1, s.welcomeSubtitle2, s.welcomeSubtitle3];
  }

  readonly svgList: readonly string[] = [
    "assets/svg/welcome_one.svg",
    "assets/svg/welcome_two.svg",
    "assets/svg/welcome_thirt.svg",
  ];

  updateIndex(index: number): void {
    this.update({ index });
  }
}

/** The welcome pages' entry, for the life of the process. */
export const welcomeProvider = processEntry("welcome", () => new WelcomeProvider());
