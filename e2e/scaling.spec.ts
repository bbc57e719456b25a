// Lengths in design units: the phone's 375 × 812 and a desktop window's phone column.
import { expect, test } from "@playwright/test";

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
