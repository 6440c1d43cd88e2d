/*
 * Opens the web app in a real browser and checks what a visitor gets: texts, computed colours,
 * gaps in pixels, fonts, addresses and the fades between screens. Expected texts and icon outlines
 * come from the app's own sources, while colours and distances stand here as literal values. Tests
 * open the app through `openApp`, then read the page with locators or with functions evaluated
 * inside it. The fade tests also share a counter on `window`, which a script sets up in the page
 * and `fadesSoFar` reads back.
 */
import { emptyWorkspaceText, homeText } from "../src/testing/screen_texts";
import { materialIconPaths } from "../src/theme/material_icons";
import {
  contentColumnTest,
  contentColumnTitle,
} from "./support/content_column";
import { expect, type Page, saveScreenshot, test } from "./support/fixtures";
import { columnSides, surfaceBehind } from "./support/surfaces";

/**
 * Computed styles report colours as `rgb(...)`, so a hex value has to be converted before
 * comparing: #111827 becomes 17, 24, 39.
 */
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

  test("renders the button's Material Icons glyph in the label's colour, hidden from assistive technology", async ({
    page,
    openApp,
  }) => {
    await openApp("/");
    const button = page.getByRole("button", { name: "Open Project Workspace" });
    // Read in one evaluation because a DOM element cannot be handed back to the test, while plain
    // strings and numbers can. `getAttribute` yields a string, hence "true" in quotes below.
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

  test("fetches its Roboto faces once each, through the page's preloads, and renders with them", async ({
    page,
    openApp,
  }) => {
    await openApp("/");
    // The `href` property is already resolved to an absolute address, and its pathname can be
    // compared with the resource entries, whose names are absolute too.
    const preloaded = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) =>
        links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
      );
    // Cutting at the first dot drops the rest of the file name: `Roboto_400Regular.abc.ttf` gives
    // `Roboto_400Regular`. The list must match in order and length, so an additional preload fails
    // here.
    expect(
      preloaded.map((href) => href.split("/").pop()?.split(".")[0]),
    ).toEqual(["Roboto_400Regular", "Roboto_500Medium"]);
    // Resource timing names the initiator `link` for a preload and `css` for a font that a
    // stylesheet asked for, which tells the two kinds of fetch apart.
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
    // `check` takes a CSS font shorthand, which needs a size before the family, and answers
    // without starting a load.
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

  test("opens the create screen by its address with the workspace beneath it, and home beneath that", async ({
    page,
    openApp,
  }) => {
    const back = page.getByRole("button", { name: "Back" });
    await openApp("/projects/create");
    await expect(
      page.getByRole("heading", { name: "Create Application" }),
    ).toBeVisible();
    await page.getByText("Application Intent", { exact: true }).waitFor();
    await expect(page).toHaveTitle("Veltrane Labs Tessary 6.0");

    await back.click();
    await expect(
      page.getByRole("heading", { name: "Project Workspace" }),
    ).toBeVisible();
    // `toBeHidden` accepts a text that is absent as well as one kept in the document out of sight,
    // so it holds whether or not home is already mounted beneath.
    await expect(page.getByText(homeText)).toBeHidden();
    expect(new URL(page.url()).pathname).toBe("/projects");

    await back.click();
    await expect(page.getByText(homeText)).toBeVisible();
    // No Back button left means the stack has reached its bottom, two steps back from the create
    // screen.
    await expect(back).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe("/");
  });

  test("opens home for a path it does not know", async ({ page, openApp }) => {
    await openApp("/no/such/place");
    await page.getByText(homeText).waitFor();
    await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
  });
});

test.describe("the content column", () => {
  test.describe("home", () => {
    test(
      contentColumnTitle("home"),
      contentColumnTest("/", "home", homeText, (page) => [
        surfaceBehind(page, homeText),
        surfaceBehind(page, "Tessary Foundation"),
      ]),
    );
  });
});

/** Counts, in `__fades`, the animations that start on a screen's body. */
function countBodyFades() {
  const counted = window as { __fades?: number };
  // Starts from 0 in each document, so a full page load in the middle of a test would lose the
  // earlier counts.
  counted.__fades = 0;
  document.addEventListener(
    "animationstart",
    (event) => {
      // `animationstart` bubbles, so fades of inner elements pass here too; checking the target's
      // role leaves them out. The capture phase sees the event before a handler further down can
      // stop it.
      if ((event.target as Element).getAttribute("role") === "main")
        counted.__fades! += 1;
    },
    true,
  );
}

/** How many fades have started, once the last has ended, and how the visible body fades. */
async function fadesSoFar(page: Page) {
  // A finished animation drops out of `getAnimations` unless it fills forwards; an endless one,
  // such as a spinner, would keep this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  return page.evaluate(() => {
    // Screens lower in the stack may stay in the document without a box, so the first `main` with
    // a width is taken as the one on show.
    const main = Array.from(document.querySelectorAll('[role="main"]')).find(
      (element) => element.getBoundingClientRect().width > 0,
    )!;
    const style = getComputedStyle(main);
    return {
      started: (window as { __fades?: number }).__fades,
      duration: style.animationDuration,
      opacity: style.opacity,
    };
  });
}

test.describe("moving between screens", () => {
  // An init script runs before the page's own scripts, so the listener is in place when the first
  // screen appears.
  test.use({ initScripts: [countBodyFades] });

  const faded = (started: number) => ({
    started,
    duration: "0.15s",
    opacity: "1",
  });

  test("fades in a pushed screen and the one shown again on going back, but not the page's first", async ({
    page,
    openApp,
  }) => {
    await openApp("/");
    expect(await fadesSoFar(page)).toMatchObject({ started: 0 });

    await page.getByRole("button", { name: "Open Project Workspace" }).click();
    await page.getByText(emptyWorkspaceText, { exact: true }).waitFor();
    // The count adds up over the test: two pushes and two returns, one fade each, take it from 0
    // to 4.
    expect(await fadesSoFar(page)).toEqual(faded(1));
    await page.getByRole("button", { name: "Create Application" }).click();
    await page.getByText("Application Intent", { exact: true }).waitFor();
    expect(await fadesSoFar(page)).toEqual(faded(2));

    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText(emptyWorkspaceText, { exact: true }).waitFor();
    expect(await fadesSoFar(page)).toEqual(faded(3));
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText(homeText).waitFor();
    expect(await fadesSoFar(page)).toEqual(faded(4));
  });

  test.describe("for a reader who asks for reduced motion", () => {
    // Nested here, so the counter script of the outer block still applies and a count of 0 means
    // that no fade started, not that nothing was counting.
    test.use({ reducedMotion: "reduce" });

    test("moves nothing", async ({ page, openApp }) => {
      await openApp("/");
      await page
        .getByRole("button", { name: "Open Project Workspace" })
        .click();
      await page.getByText(emptyWorkspaceText, { exact: true }).waitFor();
      expect(await fadesSoFar(page)).toMatchObject({ started: 0 });
    });
  });
});
