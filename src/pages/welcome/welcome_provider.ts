import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";
import { S } from "../../lang/generated/l10n";
import { PageController } from "./page_controller";

interface WelcomeFields {
  index: number;
}

/** The welcome pages' holder; it lives for the process, so a reopened welcome page starts where it was left. */
export class WelcomeProvider {
  readonly store: StoreApi<WelcomeFields> = createStore<WelcomeFields>(() => ({ index: 0 }));
  readonly pageController = new PageController(0);

  get index(): number {
    return this.store.getState().index;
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
    this.store.setState({ index });
  }
}

let instance: WelcomeProvider | undefined;

/** The process-wide welcome holder, created on first use. */
export function welcomeProvider(): WelcomeProvider {
  instance ??= new WelcomeProvider();
  return instance;
}

export function useWelcomeIndex(): number {
  return useStore(welcomeProvider().store, (state) => state.index);
}
