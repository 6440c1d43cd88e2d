import { materialIconPaths } from "../src/theme/material_icons";
import {
  closeBrowser,
  openApp,
  saveScreenshot,
  surfaceBehind,
} from "./support/harness";

afterAll(closeBrowser);

const slate = "rgb(17, 24, 39)";

describe("home in the browser", () => {
  it("shows the title, the texts and the theme's colours", async () => {
    const { page, errors } = await openApp("/");
    await expect(page.title()).resolves.toBe("Veltrane Labs Tessary 6.0");
    await expect(page.locator("html").getAttribute("lang")).resolves.toBe(
      "en-US",
    );
    for (const text of [
      "Veltrane Labs Tessary",
      "Build software with governed AI.",
      "Tessary Foundation",
      "Phase C - Project Workspace",
      "Status - Workspace foundation in progress",
      "Mode - Human governed multi-agent orchestration",
    ]) {
      await expect(
        page.getByText(text, { exact: true }).isVisible(),
      ).resolves.toBe(true);
    }

    await expect(
      page
        .locator("body")
        .evaluate((body) => getComputedStyle(body).backgroundColor),
    ).resolves.toBe("rgb(11, 16, 32)");
    const appBar = await surfaceBehind(page, "Veltrane Labs Tessary");
    const firstCard = await surfaceBehind(
      page,
      "Build software with governed AI.",
    );
    const secondCard = await surfaceBehind(page, "Tessary Foundation");
    expect([appBar.color, firstCard.color, secondCard.color]).toEqual([
      slate,
      slate,
      slate,
    ]);
    expect(firstCard.top - appBar.bottom).toBe(24);
    expect(secondCard.top - firstCard.bottom).toBe(32);
    expect([firstCard.left, 412 - firstCard.right]).toEqual([16, 16]);

    const button = await surfaceBehind(page, "Open Project Workspace");
    expect(button.color).toBe("rgb(173, 198, 255)");
    const description = page.getByText("Describe what you want to create.", {
      exact: false,
    });
    await expect(
      description.evaluate((element) => getComputedStyle(element).color),
    ).resolves.toBe("rgb(196, 198, 208)");

    await saveScreenshot(page, "home");
    expect(errors).toEqual([]);
  });

  it("draws the button's Material Icons glyph in the label's colour, hidden from assistive technology", async () => {
    const { page } = await openApp("/");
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

  it("fetches its Roboto faces once each, through the page's preloads, and draws with them", async () => {
    const { page } = await openApp("/");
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
        .getByText("Build software with governed AI.")
        .evaluate((element) =>
          document.fonts.check(
            `${getComputedStyle(element).fontSize} ${getComputedStyle(element).fontFamily}`,
          ),
        ),
    ).resolves.toBe(true);
  });

  it("opens the workspace at /projects and comes back with the browser's back button", async () => {
    const { page } = await openApp("/");
    await page.getByRole("button", { name: "Open Project Workspace" }).click();
    await page.getByText("Project Workspace", { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/projects");
    await expect(page.title()).resolves.toBe("Veltrane Labs Tessary 6.0");

    await page.goBack();
    await page.getByText("Build software with governed AI.").waitFor();
    expect(new URL(page.url()).pathname).toBe("/");
  });

  it("opens a deep link with the screens on its way beneath it", async () => {
    const { page } = await openApp("/projects/create");
    await page.getByText("Application Intent", { exact: true }).waitFor();
    await expect(page.title()).resolves.toBe("Veltrane Labs Tessary 6.0");

    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText("Project Workspace", { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/projects");
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText("Build software with governed AI.").waitFor();
    expect(new URL(page.url()).pathname).toBe("/");
  });

  it("opens home for a path it does not know", async () => {
    const { page } = await openApp("/no/such/place");
    await page.getByText("Build software with governed AI.").waitFor();
    await expect(
      page.getByRole("button", { name: "Back" }).count(),
    ).resolves.toBe(0);
  });
});
