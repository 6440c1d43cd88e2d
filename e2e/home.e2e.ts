import { homeText } from "../src/testing/screen_texts";
import { materialIconPaths } from "../src/theme/material_icons";
import { expect, saveScreenshot, test } from "./support/fixtures";
import { columnSides, surfaceBehind } from "./support/surfaces";

const slate = "rgb(17, 24, 39)";

test.describe("home in the browser", () => {
  test("shows the title, the texts and the theme's colours", async ({
    page,
    openApp,
    viewport,
  }) => {
    await openApp("/");
    await expect(page).toHaveTitle("Veltrane Labs Tessary 6.0");
    await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
    for (const text of [
      "Veltrane Labs Tessary",
      homeText,
      "Tessary Foundation",
      "Phase C - Project Workspace",
      "Status - Workspace foundation in progress",
      "Mode - Human governed multi-agent orchestration",
    ]) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }

    await expect(
      page
        .locator("body")
        .evaluate((body) => getComputedStyle(body).backgroundColor),
    ).resolves.toBe("rgb(11, 16, 32)");
    const appBar = await surfaceBehind(page, "Veltrane Labs Tessary");
    const firstCard = await surfaceBehind(page, homeText);
    const secondCard = await surfaceBehind(page, "Tessary Foundation");
    expect([appBar.color, firstCard.color, secondCard.color]).toEqual([
      slate,
      slate,
      slate,
    ]);
    expect(firstCard.top - appBar.bottom).toBe(24);
    expect(secondCard.top - firstCard.bottom).toBe(32);
    // 16 either side inside the content column, which a wide window centres.
    const column = columnSides(viewport!.width);
    expect([
      firstCard.left - column.left,
      column.right - firstCard.right,
    ]).toEqual([16, 16]);

    const button = await surfaceBehind(page, "Open Project Workspace");
    expect(button.color).toBe("rgb(173, 198, 255)");
    const description = page.getByText("Describe what you want to create.", {
      exact: false,
    });
    await expect(description).toHaveCSS("color", "rgb(196, 198, 208)");

    await saveScreenshot(page, "home");
  });

  test("draws the button's Material Icons glyph in the label's colour, hidden from assistive technology", async ({
    page,
    openApp,
  }) => {
    await openApp("/");
    const button = page.getByRole("button", { name: "Open Project Workspace" });
    const glyph = await button.locator("svg").evaluate((svg) => ({
      hidden: svg.getAttribute("aria-hidden"),
      size: [
        svg.getBoundingClientRect().width,
        svg.getBoundingClientRect().height,
      ],
      path: svg.querySelector("path")?.getAttribute("d"),
      fill: getComputedStyle(svg).fill,
    }));
    const label = await page
      .getByText("Open Project Workspace", { exact: true })
      .evaluate((element) => getComputedStyle(element).color);
    expect(glyph).toEqual({
      hidden: "true",
      size: [18, 18],
      path: materialIconPaths.folder_open,
      fill: label,
    });
  });

  test("fetches its Roboto faces once each, through the page's preloads, and draws with them", async ({
    page,
    openApp,
  }) => {
    await openApp("/");
    const preloaded = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) =>
        links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
      );
    expect(
      preloaded.map((href) => href.split("/").pop()?.split(".")[0]),
    ).toEqual(["Roboto_400Regular", "Roboto_500Medium"]);
    const fetches = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => entry.name.endsWith(".ttf"))
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          initiator: (entry as PerformanceResourceTiming).initiatorType,
        })),
    );
    // A preload the face's rule could not use would show as a second fetch of the same file.
    expect(fetches).toEqual(
      preloaded.map((path) => ({ path, initiator: "link" })),
    );
    await expect(
      page
        .getByText(homeText)
        .evaluate((element) =>
          document.fonts.check(
            `${getComputedStyle(element).fontSize} ${getComputedStyle(element).fontFamily}`,
          ),
        ),
    ).resolves.toBe(true);
  });

  test("opens the workspace at /projects and comes back with the browser's back button", async ({
    page,
    openApp,
  }) => {
    await openApp("/");
    await page.getByRole("button", { name: "Open Project Workspace" }).click();
    await page.getByText("Project Workspace", { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/projects");
    await expect(page).toHaveTitle("Veltrane Labs Tessary 6.0");

    await page.goBack();
    await page.getByText(homeText).waitFor();
    expect(new URL(page.url()).pathname).toBe("/");
  });

  test("opens a deep link with the screens on its way beneath it", async ({
    page,
    openApp,
  }) => {
    await openApp("/projects/create");
    await page.getByText("Application Intent", { exact: true }).waitFor();
    await expect(page).toHaveTitle("Veltrane Labs Tessary 6.0");

    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText("Project Workspace", { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/projects");
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText(homeText).waitFor();
    expect(new URL(page.url()).pathname).toBe("/");
  });

  test("opens home for a path it does not know", async ({ page, openApp }) => {
    await openApp("/no/such/place");
    await page.getByText(homeText).waitFor();
    await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
  });
});
