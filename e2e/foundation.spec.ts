import { expect, test, type Page } from "@playwright/test";
import { routeStack as stack } from "./support";

const route = (page: Page, name: string) => page.locator(`[data-testid="route"][data-route-name="${name}"]`);

test("a first launch shows the welcome route above the tab shell; the next launch the tab shell alone", async ({
  page,
}) => {
  await page.goto("/");
  await expect(route(page, "/WelcomePage")).toBeVisible();
  await expect(route(page, "/WelcomePage")).toHaveAttribute("data-route-top", "true");
  // The tab shell is built beneath it at start-up, covered by the welcome page.
  await expect(route(page, "/")).toHaveCount(1);
  await expect(route(page, "/")).toBeHidden();
  expect(await stack(page)).toEqual(["/", "/WelcomePage"]);

  // Only false is ever stored, and it is stored before the first frame.
  const stored = await page.evaluate(() => localStorage.getItem("CapacitorStorage.FIRST_LAUNCH_KEY"));
  expect(stored).toBe("false");

  await page.reload();
  await expect(route(page, "/")).toBeVisible();
  await expect(route(page, "/")).toHaveAttribute("data-route-top", "true");
  expect(await stack(page)).toEqual(["/"]);
});

test("the browser back button pops the top route, and the tab shell stays", async ({ page }) => {
  await page.goto("/");
  await page.reload();
  await expect(route(page, "/")).toBeVisible();

  // Signed out, the "Trade" tab opens the sign-in page above the tab shell.
  await page.getByRole("tab", { name: "Trade" }).click();
  await expect(route(page, "/login")).toHaveAttribute("data-route-top", "true");
  expect(await stack(page)).toEqual(["/", "/login"]);

  await page.goBack();
  await expect(route(page, "/login")).toHaveCount(0);
  await expect(route(page, "/")).toHaveAttribute("data-route-top", "true");
  await expect(route(page, "/")).toBeVisible();

  // The same again with the Escape key, and once more through history after it.
  await page.getByRole("tab", { name: "Trade" }).click();
  await expect(route(page, "/login")).toHaveAttribute("data-route-top", "true");
  await page.keyboard.press("Escape");
  await expect(route(page, "/login")).toHaveCount(0);
  await page.getByRole("tab", { name: "Trade" }).click();
  await expect(route(page, "/login")).toHaveAttribute("data-route-top", "true");
  await page.goBack();
  await expect(route(page, "/login")).toHaveCount(0);
  expect(await stack(page)).toEqual(["/"]);
  await expect(page).toHaveURL(/\/$/);
});

test("lengths scale from the 375 × 812 design size; a desktop window shows a phone column", async ({
  page,
}) => {
  const ratios = () =>
    page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      const root = document.querySelector('[data-testid="app-root"]')!.getBoundingClientRect();
      return {
        uw: style.getPropertyValue("--uw").trim(),
        uh: style.getPropertyValue("--uh").trim(),
        width: root.width,
        height: root.height,
        family: getComputedStyle(document.body).fontFamily,
        color: getComputedStyle(document.body).color,
      };
    });
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  expect(await ratios()).toEqual({
    uw: "1px",
    uh: "1px",
    width: 375,
    height: 812,
    family: expect.stringMatching(/^"?inter"?/i),
    color: "rgb(18, 26, 32)",
  });

  await page.setViewportSize({ width: 1280, height: 812 });
  // The column's width follows at once; the ratios follow on the window's resize event.
  await expect
    .poll(async () => {
      const { width, uw } = await ratios();
      return { width, uw };
    })
    .toEqual({ width: 430, uw: `${430 / 375}px` });
});

test("damaged stored values never stop start-up", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(route(page, "/WelcomePage")).toBeVisible();

  await page.evaluate(() => {
    const put = (key: string, value: string) => localStorage.setItem(`CapacitorStorage.${key}`, value);
    put("market_config", JSON.stringify(["{broken", "[]"]));
    put("assist_price", "not json at all");
    put("country_list", JSON.stringify(["null"]));
    put("notices", JSON.stringify([42]));
    put("ticker_config", "{");
    put("coin_config", JSON.stringify('"a text"'));
    put("spot_trade_market", JSON.stringify("{name"));
    // Values that are not JSON, and values of another type than the key holds.
    put("LOCALE_KEY", "true");
    put("ASSIST_CURRENCY", "zh_TW");
    put("is_show_assets", JSON.stringify("yes"));
    put("USER_KEY", JSON.stringify(["1234"]));
    put("USER_NAME", "{");
    // A protected token that no longer decrypts counts as signed out.
    localStorage.setItem("secure.TOKEN_KEY", btoa("not a ciphertext at all"));
  });
  await page.reload();

  await expect(route(page, "/")).toBeVisible();
  expect(await stack(page)).toEqual(["/"]);
  // Signed out: the "Trade" tab asks for the sign-in.
  await page.getByRole("tab", { name: "Trade" }).click();
  await expect(route(page, "/login")).toHaveAttribute("data-route-top", "true");
  expect(errors).toEqual([]);
});
