// Start-up: the first launch and the next, and stored values that are damaged.
import { expect, test } from "@playwright/test";
import { routeOf as route, routeStack as stack } from "./support/page";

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
