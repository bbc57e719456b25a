// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import type { CacheEntry, CacheFileSystem } from "../../platform/cache_dir";
import type { Container } from "../../provider/container";
import {
  fakeDeps,
  fakeMsg,
  type FakeDeps,
  installTestContainer,
  uninstallTestContainer,
} from "../../provider/test_support";
import { AppNavigator } from "../../routers/app_navigator";
import { renderPageNavigator } from "../../widget/test_support";
import { SettingsPage } from "./settings_page";

/**
 * The same M that `FileTool.renderSize` divides by, so a file of this size shows as "1.00M".
 */
const MB = 1024 * 1024;

/** A flat cache directory of files; `locked` files cannot be deleted. */
function flatFs(files: Record<string, number>, locked: string[] = []): CacheFileSystem {
  // Deletions change this map and each listing reads it afresh, so a measurement after clearing
  // counts only what is left.
  const tree = new Map(Object.entries(files));
  return {
    root: async () => ({ path: "", type: "directory", size: 0 }),
    list: async () => [...tree].map(([path, size]): CacheEntry => ({ path, type: "file", size })),
    deleteFile: async (entry) => {
      if (locked.includes(entry.path)) throw new Error("busy");
      tree.delete(entry.path);
    },
    // Does nothing, because the listing holds files only and `clearCache` never deletes the root
    // itself.
    deleteDirectory: async () => {},
  };
}

const host = renderPageNavigator;

/**
 * The row's trailing text, or "" when it has no such span. Because "" cannot tell a missing span
 * from an empty one, the About Us check below queries the span directly.
 */
function trailing(title: string): string {
  return (
    screen.getByTestId(`settings-item-${title}`).querySelector('[data-testid="settings-item-trailing"]')
      ?.textContent ?? ""
  );
}

/**
 * Lets real time pass inside `act`, so that updates set off by timers are flushed before the test
 * goes on.
 */
async function pause(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

describe("SettingsPage", () => {
  let deps: FakeDeps;
  let container: Container;

  // The tests compare the whole of `ui.log`, so entries left by an earlier test would break them;
  // each test therefore starts with new fakes.
  beforeEach(() => {
    deps = fakeDeps();
    container = installTestContainer(deps);
  });

  afterEach(() => {
    // The page unmounts while its container is still installed, and its effect cleanup cancels a
    // reading that has not started yet.
    cleanup();
    uninstallTestContainer(container);
  });

  it("shows 0 M and (0) until the first reading, then the size and the version", async () => {
    host(() => <SettingsPage fileSystem={flatFs({ a: MB })} />);
    expect(screen.getByRole("heading", { name: "Settings" })).toBeTruthy();
    // The lookahead leaves out the trailing spans, whose id "settings-item-trailing" shares the
    // prefix and would otherwise be counted as rows.
    expect(
      screen.getAllByTestId(/^settings-item-(?!trailing)/).map((row) => row.getAttribute("data-testid")),
    ).toEqual(
      ["Language", "Default Currency", "About Us", "Clear Cache", "Check For Updates"].map(
        (title) => `settings-item-${title}`,
      ),
    );
    const icons = screen
      .getAllByTestId(/^settings-item-(?!trailing)/)
      .map((row) => row.querySelector("img")?.getAttribute("src") ?? "");
    ["setting_lan", "setting_currency", "setting_about_us", "setting_clear", "setting_version"].forEach(
      (name, i) => expect(icons[i]?.endsWith(`assets/svg/${name}.svg`)).toBe(true),
    );
    expect(
      screen.getByTestId("settings-item-About Us").querySelector('[data-testid="settings-item-trailing"]'),
    ).toBeNull();
    // Nothing has been read yet at this point: the empty version and the build "0" join to "(0)".
    expect(trailing("Clear Cache")).toBe("0 M");
    expect(trailing("Check For Updates")).toBe("(0)");
    expect(trailing("Language")).toBe("English");
    expect(trailing("Default Currency")).toBe("USD");
    // The default timeout of `waitFor`, one second, leaves room for the page's 200 ms delay.
    await waitFor(() => expect(trailing("Clear Cache")).toBe("1.00M"));
    // The package information is requested just before the cache reading in the same timer
    // callback, and this check relies on it having arrived by now.
    expect(trailing("Check For Updates")).toBe("1.0.0(100)");
  });

  it("shows 0M when the cache cannot be measured", async () => {
    const fs = flatFs({});
    fs.list = () => Promise.reject(new Error("missing"));
    host(() => <SettingsPage fileSystem={fs} />);
    // "0M" without a space differs from the initial "0 M", so this wait ends only after the failed
    // reading has been handled.
    await waitFor(() => expect(trailing("Clear Cache")).toBe("0M"));
  });

  it("clears after the warning, says Success even when a file stays, and shows the new size", async () => {
    // 3 MB and 1 MB give "4.00M" at first; "b" is locked, so 1 MB remains after clearing.
    host(() => <SettingsPage fileSystem={flatFs({ a: 3 * MB, b: MB }, ["b"])} />);
    await waitFor(() => expect(trailing("Clear Cache")).toBe("4.00M"));
    act(() => screen.getByTestId("settings-item-Clear Cache").click());
    // The tap only asks; clearing starts when the confirm callback is run below.
    expect(deps.ui.log).toEqual(["warning:Are you sure you want to clear the cache?"]);
    act(() => deps.ui.lastWarningConfirm?.());
    await waitFor(() => expect(trailing("Clear Cache")).toBe("1.00M"));
    // Success is still reported with "b" left behind, because `FileTool` logs and skips an entry
    // it cannot delete instead of failing.
    expect(deps.ui.log).toEqual([
      "warning:Are you sure you want to clear the cache?",
      "progress",
      "dismiss",
      "toast:Success",
    ]);
  });

  it("the currency row opens the currency sheet and shows the choice", async () => {
    host(() => <SettingsPage fileSystem={flatFs({})} />);
    act(() => screen.getByTestId("settings-item-Default Currency").click());
    expect(deps.ui.log).toEqual(["select:Choice of Currency:USD,EUR,BTC,USDT"]);
    // Index 3 is the fourth currency of the sheet, USDT.
    act(() => deps.ui.lastSelect?.(3));
    expect(trailing("Default Currency")).toBe("USDT");
  });

  it("the version row runs the manual check", async () => {
    deps.service.reply("getAppVersion", fakeMsg(), "https://dl", "2.0.0", "200", "0", "New");
    host(() => <SettingsPage fileSystem={flatFs({})} />);
    await act(async () => screen.getByTestId("settings-item-Check For Updates").click());
    await waitFor(() =>
      expect(deps.ui.log).toEqual(["progress", "dismiss", "update:New:true:true:2.0.0(200)"]),
    );
  });

  it("the language page marks the current language; choosing it again stores it, closes and says Success", async () => {
    host(() => <SettingsPage fileSystem={flatFs({})} />);
    act(() => screen.getByTestId("settings-item-Language").click());
    await pause(10);
    const selected = screen.getAllByRole("option").filter((o) => o.getAttribute("aria-selected") === "true");
    expect(selected.map((o) => o.textContent)).toEqual(["English"]);
    act(() => screen.getByRole("option", { name: "English" }).querySelector("button")?.click());
    // The current language is not skipped: its key is written to storage, and the locale change is
    // logged as well.
    expect(deps.storage.getString("LOCALE_KEY")).toBe("en");
    expect(deps.ui.log).toEqual(["locale:en", "toast:Success"]);
    // One route left means that the language page has gone and the settings page remains.
    expect(AppNavigator.state?.routes).toHaveLength(1);
  });

  it("choosing another language shows its label on the settings row", async () => {
    host(() => <SettingsPage fileSystem={flatFs({})} />);
    act(() => screen.getByTestId("settings-item-Language").click());
    await pause(10);
    act(() => screen.getByRole("option", { name: "繁體中文" }).querySelector("button")?.click());
    // The key has already changed when the tap returns, while the row's label is checked only
    // after the pause.
    expect(container.settings.languageKey).toBe("zh_TW");
    await pause(350);
    expect(trailing("Language")).toBe("繁體中文");
  });
});
