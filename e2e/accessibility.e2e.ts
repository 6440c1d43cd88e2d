import { readFileSync } from "node:fs";

import type { Page } from "playwright-core";

import { closeBrowser, openApp, type OpenAppOptions } from "./support/harness";

afterAll(closeBrowser);

const projectsKey = "veltrane_tessary_projects_v1";
const draftKey = "veltrane_tessary_create_application_draft_v1";
const savedMessage =
  "Application draft saved. Final project creation remains blocked until authenticated tenant context is available.";
const saveFailedMessage = "Application draft could not be saved.";
const loadFailedMessage = "Application draft could not be loaded.";

/** Switches of the browser's storage that the tests flip from the page. */
type StorageFaults = {
  holdReads: boolean;
  holdWrites: boolean;
  refuseWrites: boolean;
  /** How many writes of the app's keys were asked for. */
  writes: number;
  release(): void;
};

declare global {
  interface Window {
    tessaryStorageFaults?: StorageFaults;
  }
}

/**
 * Lets a test hold back or refuse the app's storage. The web AsyncStorage reads and writes
 * localStorage inside a promise that it resolves with what the call returns; a call that returns
 * a promise therefore holds AsyncStorage's promise until that one settles, as a slow device would.
 * Only the app's own keys are held; the real read or write happens when released. A page opened
 * with "?hold-reads" in its address holds reads from its very start.
 */
function installStorageFaults(): void {
  const getItem = Storage.prototype.getItem;
  const setItem = Storage.prototype.setItem;
  const waiting: (() => void)[] = [];
  const faults: StorageFaults = {
    holdReads: new URLSearchParams(location.search).has("hold-reads"),
    holdWrites: false,
    refuseWrites: false,
    writes: 0,
    release() {
      for (const resume of waiting.splice(0)) resume();
    },
  };
  window.tessaryStorageFaults = faults;
  const isAppKey = (storage: Storage, key: string) =>
    storage === window.localStorage && key.startsWith("veltrane_tessary_");
  Storage.prototype.getItem = function (key: string) {
    if (!faults.holdReads || !isAppKey(this, key))
      return getItem.call(this, key);
    return new Promise((resolve) =>
      waiting.push(() => resolve(getItem.call(this, key))),
    ) as unknown as string | null;
  };
  Storage.prototype.setItem = function (key: string, value: string) {
    if (!isAppKey(this, key)) return setItem.call(this, key, value);
    faults.writes++;
    if (faults.refuseWrites)
      throw new DOMException(
        "The quota has been exceeded.",
        "QuotaExceededError",
      );
    if (!faults.holdWrites) return setItem.call(this, key, value);
    return new Promise<void>((resolve) =>
      waiting.push(() => resolve(setItem.call(this, key, value))),
    ) as unknown as void;
  };
}

const holdReadsQuery = "?hold-reads";

async function setFaults(
  page: Page,
  changes: Partial<Omit<StorageFaults, "release" | "writes">>,
): Promise<void> {
  await page.evaluate((next) => {
    Object.assign(window.tessaryStorageFaults!, next);
  }, changes);
}

async function release(page: Page): Promise<void> {
  await page.evaluate(() => window.tessaryStorageFaults!.release());
}

async function writeCount(page: Page): Promise<number> {
  return page.evaluate(() => window.tessaryStorageFaults!.writes);
}

/** Opens the app with the storage switches installed and `stored` texts in place. */
async function openWithFaults(
  pathname: string,
  stored: Record<string, string>,
  options: { holdReads?: boolean } & Pick<OpenAppOptions, "viewport"> = {},
) {
  const storage = Object.fromEntries(
    Object.entries(stored).map(([key, text]) => [key, JSON.stringify(text)]),
  );
  return openApp(pathname + (options.holdReads ? holdReadsQuery : ""), {
    storage,
    initScript: installStorageFaults,
    ...(options.viewport ? { viewport: options.viewport } : {}),
  });
}

type Impact = "critical" | "serious" | "moderate" | "minor";
const impacts: readonly Impact[] = ["critical", "serious", "moderate", "minor"];

type AxeFinding = { id: string; impact: Impact | null; nodes: number };

const axeSource = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => "axe" in window))) {
    await page.addScriptTag({ content: axeSource });
  }
  return page.evaluate(async () => {
    type AxeResults = {
      violations: {
        id: string;
        impact: Impact | null;
        nodes: unknown[];
      }[];
    };
    const axe = (window as unknown as { axe: { run(): Promise<AxeResults> } })
      .axe;
    const results = await axe.run();
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.length,
    }));
  });
}

const axeTable: { state: string; findings: AxeFinding[] }[] = [];

async function checkAxe(page: Page, state: string): Promise<void> {
  const findings = await axeFindings(page);
  axeTable.push({ state, findings });
  expect({
    state,
    serious: findings.filter(
      (finding) =>
        finding.impact === "serious" || finding.impact === "critical",
    ),
  }).toEqual({ state, serious: [] });
}

function printAxeTable(): void {
  const rows = axeTable.map(({ state, findings }) => {
    const counts = impacts.map((impact) =>
      findings
        .filter((finding) => finding.impact === impact)
        .reduce((sum, finding) => sum + finding.nodes, 0),
    );
    const named = findings
      .map((finding) => `${finding.id} (${finding.impact}, ${finding.nodes})`)
      .join("; ");
    return `| ${state} | ${counts.join(" | ")} | ${named || "none"} |`;
  });
  console.log(
    [
      "| state | critical | serious | moderate | minor | rules |",
      "|---|---|---|---|---|---|",
      ...rows,
    ].join("\n"),
  );
}

/** Waits until the drop-down's menu has finished opening: whole, unscaled and opaque. */
async function menuOpened(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const item = document.querySelector('[role="menuitem"]');
    if (item === null) return false;
    for (let node: Element | null = item; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      const scale =
        style.transform === "none" ? null : new DOMMatrix(style.transform);
      if (style.opacity !== "1" || (scale && (scale.a !== 1 || scale.d !== 1)))
        return false;
    }
    return true;
  });
}

const field = (page: Page, label: string) =>
  page.getByRole("textbox", { name: label, exact: true });
const domainField = (page: Page) =>
  page.getByRole("combobox", { name: "Domain", exact: true });
const button = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true });
const text = (page: Page, shown: string) =>
  page.getByText(shown, { exact: true });

function project(projectId: string) {
  return {
    projectId,
    name: `Project ${projectId}`,
    tenantId: "tenant-1",
    applicationId: `app-${projectId}`,
    businessGoal: "Track invoices",
    status: "Active",
    createdAtUtc: "2024-03-05T07:08:09.123456Z",
    updatedAtUtc: "2024-03-06T07:08:09Z",
  };
}

describe("every state of every screen under axe", () => {
  afterAll(printAxeTable);

  it("home, and the workspace loading and then empty", async () => {
    const { page, errors } = await openWithFaults("/", {
      [projectsKey]: "[]",
    });
    await checkAxe(page, "home");

    await setFaults(page, { holdReads: true });
    await button(page, "Open Project Workspace").click();
    await page.getByRole("progressbar").waitFor();
    await checkAxe(page, "workspace loading");

    await release(page);
    await text(page, "No Tessary projects yet").waitFor();
    await checkAxe(page, "workspace empty");
    expect(errors).toEqual([]);
  });

  it("the workspace with projects", async () => {
    const { page, errors } = await openWithFaults("/projects", {
      [projectsKey]: JSON.stringify([project("p1"), project("p2")]),
    });
    await text(page, "Project p2").waitFor();
    await checkAxe(page, "workspace projects");
    expect(errors).toEqual([]);
  });

  it("the workspace's failure", async () => {
    const { page, errors } = await openWithFaults("/projects", {
      [projectsKey]: "[{",
    });
    await text(page, "Project workspace could not be loaded.").waitFor();
    await checkAxe(page, "workspace failure");
    expect(errors).toEqual([]);
  });

  it("the create screen loading, empty, with errors, saving, saved and save failed, and its open drop-down", async () => {
    // A read is held only where there is something to read: the store loads the keys there are.
    const { page, errors } = await openWithFaults(
      "/projects/create",
      { [projectsKey]: "[]" },
      { holdReads: true },
    );
    await page.getByRole("progressbar").waitFor();
    await checkAxe(page, "create loading");

    await setFaults(page, { holdReads: false });
    await release(page);
    await field(page, "Application name").waitFor();
    await checkAxe(page, "create empty");

    await button(page, "Save Application Draft").click();
    await page.locator('[role="alert"]').first().waitFor();
    await checkAxe(page, "create with errors");

    await field(page, "Application name").fill("Ledger");
    await field(page, "Business goal").fill("Track spend");
    await field(page, "Primary workflow").fill("Enter receipts");
    await domainField(page).click();
    await menuOpened(page);
    await checkAxe(page, "create open drop-down");
    await page.getByRole("menuitem", { name: "Pharmacy" }).click();
    await page.getByRole("menuitem").first().waitFor({ state: "detached" });

    await setFaults(page, { holdWrites: true });
    await button(page, "Save Application Draft").click();
    await button(page, "Saving...").waitFor();
    await checkAxe(page, "create saving");

    await release(page);
    await text(page, savedMessage).waitFor();
    await checkAxe(page, "create saved");

    await setFaults(page, { holdWrites: false, refuseWrites: true });
    // A moment after the last save: a press within half a second of it would be of its burst.
    await page.waitForTimeout(500);
    await button(page, "Save Application Draft").click();
    await text(page, saveFailedMessage).waitFor();
    await checkAxe(page, "create save failed");
    expect(errors).toEqual([]);
  });

  it("the create screen's load failure", async () => {
    const { page, errors } = await openWithFaults("/projects/create", {
      [draftKey]: '{"name":"Gait',
    });
    await text(page, loadFailedMessage).waitFor();
    await checkAxe(page, "create load failure");
    expect(errors).toEqual([]);
  });
});

/** The role and name of the element that holds the focus (and a field's value), or "nothing". */
async function focusedControl(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body)
      return "nothing";
    const tag = element.tagName.toLowerCase();
    const role =
      element.getAttribute("role") ??
      (tag === "input" || tag === "textarea" ? "textbox" : tag);
    const content = element.textContent?.trim() ?? "";
    const name = element.getAttribute("aria-label") ?? content;
    return role === "combobox"
      ? `${role} ${name} = ${content}`
      : `${role} ${name}`;
  });
}

/** The controls that Tab reaches from the top of the page, in order, until it leaves the page. */
async function tabOrder(page: Page): Promise<string[]> {
  const reached: string[] = [];
  for (let step = 0; step < 12; step++) {
    await page.keyboard.press("Tab");
    const control = await focusedControl(page);
    if (control === "nothing" || reached.includes(control)) break;
    reached.push(control);
  }
  return reached;
}

/** Waits until `control` holds the focus: the menu moves it there once it has opened. */
async function waitForFocus(page: Page, control: string): Promise<void> {
  for (let tries = 0; tries < 50; tries++) {
    if ((await focusedControl(page)) === control) return;
    await page.waitForTimeout(100);
  }
  expect(await focusedControl(page)).toBe(control);
}

/** Presses Tab until `control` holds the focus, as a keyboard user moves on to it. */
async function tabTo(page: Page, control: string): Promise<void> {
  for (let step = 0; step < 10; step++) {
    await page.keyboard.press("Tab");
    if ((await focusedControl(page)) === control) return;
  }
  expect(await focusedControl(page)).toBe(control);
}

async function storedDraft(page: Page): Promise<Record<string, string>> {
  const persisted = await page.evaluate(
    (key) => localStorage.getItem(key),
    draftKey,
  );
  return JSON.parse(JSON.parse(persisted ?? "null") as string) as Record<
    string,
    string
  >;
}

describe("the keyboard alone", () => {
  it.each([
    ["/", ["button Open Project Workspace"]],
    ["/projects", ["button Back", "button Create Application"]],
    [
      "/projects/create",
      [
        "button Back",
        "textbox Application name",
        "textbox Business goal",
        "combobox Domain = Movement",
        "textbox Primary workflow",
        "button Save Application Draft",
      ],
    ],
  ])(
    "reaches every control of %s with Tab, in reading order, and nothing of the screens beneath",
    async (path, order) => {
      const { page } = await openApp(path);
      const last = order.at(-1)!.replace(/^button /, "");
      await button(page, last).waitFor();
      await expect(tabOrder(page)).resolves.toEqual(order);
    },
  );

  it("opens the screens with Enter, fills the form, picks domains with Enter and Space, and saves with Enter and Space", async () => {
    const { page, errors } = await openWithFaults("/", {});
    await tabTo(page, "button Open Project Workspace");
    await page.keyboard.press("Enter");
    await button(page, "Create Application").waitFor();
    expect(new URL(page.url()).pathname).toBe("/projects");
    await tabTo(page, "button Create Application");
    await page.keyboard.press("Enter");
    await field(page, "Application name").waitFor();
    expect(new URL(page.url()).pathname).toBe("/projects/create");

    await tabTo(page, "textbox Application name");
    await page.keyboard.type("Ledger");
    await page.keyboard.press("Tab");
    await waitForFocus(page, "textbox Business goal");
    await page.keyboard.type("Track spend");
    await page.keyboard.press("Tab");
    await waitForFocus(page, "combobox Domain = Movement");

    await page.keyboard.press("Enter");
    await waitForFocus(page, "menuitem Movement");
    await page.keyboard.press("ArrowDown");
    await waitForFocus(page, "menuitem Cognitive");
    await page.keyboard.press("Enter");
    await waitForFocus(page, "combobox Domain = Cognitive");
    await page.getByRole("menuitem").first().waitFor({ state: "detached" });

    await page.keyboard.press(" ");
    await waitForFocus(page, "menuitem Movement");
    await page.keyboard.press("End");
    await waitForFocus(page, "menuitem Custom enterprise domain");
    await page.keyboard.press(" ");
    await waitForFocus(page, "combobox Domain = Custom enterprise domain");
    await page.getByRole("menuitem").first().waitFor({ state: "detached" });

    await page.keyboard.press("Tab");
    await waitForFocus(page, "textbox Primary workflow");
    await page.keyboard.type("Enter receipts");
    await page.keyboard.press("Tab");
    await waitForFocus(page, "button Save Application Draft");
    await page.keyboard.press("Enter");
    await text(page, savedMessage).waitFor();
    await expect(storedDraft(page)).resolves.toMatchObject({
      name: "Ledger",
      businessGoal: "Track spend",
      domain: "Custom enterprise domain",
      workflow: "Enter receipts",
    });

    await page.keyboard.press("Shift+Tab");
    await waitForFocus(page, "textbox Primary workflow");
    await page.keyboard.press("End");
    await page.keyboard.type(" daily");
    await page.keyboard.press("Tab");
    await waitForFocus(page, "button Save Application Draft");
    await setFaults(page, { holdWrites: true });
    await page.keyboard.press(" ");
    await button(page, "Saving...").waitFor();
    await release(page);
    await text(page, savedMessage).waitFor();
    await expect(storedDraft(page)).resolves.toMatchObject({
      workflow: "Enter receipts daily",
    });
    expect(errors).toEqual([]);
  });
});

/** The phone's window at 200% zoom: half its width and height in CSS pixels. */
const zoomedViewport = { width: 206, height: 458 };

/** Texts drawn on the page that are cut off, or that stand outside the window at either side. */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const drawn = (element: Element) => {
      for (
        let node: Element | null = element;
        node;
        node = node.parentElement
      ) {
        const style = getComputedStyle(node);
        if (style.opacity === "0" || style.visibility === "hidden")
          return false;
      }
      return element.getClientRects().length > 0;
    };
    const found: string[] = [];
    for (const element of Array.from(
      document.querySelectorAll<HTMLElement>("body *"),
    )) {
      const ownText = Array.from(element.childNodes).some(
        (node) =>
          node.nodeType === Node.TEXT_NODE && node.textContent?.trim() !== "",
      );
      if (!ownText || !drawn(element)) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      const shown = (element.textContent ?? "").trim().slice(0, 40);
      if (element.scrollWidth > element.clientWidth + 1)
        found.push(`${shown}: cut off at the side`);
      if (
        style.overflowY !== "visible" &&
        element.scrollHeight > element.clientHeight + 1
      )
        found.push(`${shown}: cut off below`);
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5)
        found.push(`${shown}: outside the window`);
    }
    if (document.documentElement.scrollWidth > window.innerWidth)
      found.push("the page scrolls sideways");
    return found;
  });
}

/**
 * Scrolls the drawn scrolling list that holds, or lies inside, the element `selector` finds to
 * its end, as a user's drag would; true when it got there.
 */
async function scrollListToEnd(page: Page, selector: string): Promise<boolean> {
  return page.evaluate(async (target) => {
    // Screens beneath the top one are in the page too, but not drawn.
    const element = Array.from(document.querySelectorAll(target)).find(
      (candidate) => candidate.getClientRects().length > 0,
    );
    if (element === undefined) return false;
    const lists = Array.from(
      document.querySelectorAll<HTMLElement>("*"),
    ).filter((list) => {
      const { overflowY } = getComputedStyle(list);
      return (
        (overflowY === "auto" || overflowY === "scroll") &&
        list.getClientRects().length > 0 &&
        list.scrollHeight > list.clientHeight &&
        (list.contains(element) || element.contains(list))
      );
    });
    if (lists.length !== 1) return false;
    const list = lists[0]!;
    list.scrollTop = list.scrollHeight;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return (
      Math.abs(list.scrollTop + list.clientHeight - list.scrollHeight) <= 1
    );
  }, selector);
}

/** Whether a text is drawn whole inside the window. */
async function wholeInWindow(page: Page, shown: string): Promise<boolean> {
  const box = await text(page, shown).boundingBox();
  return (
    box !== null &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= zoomedViewport.width + 0.5 &&
    box.y + box.height <= zoomedViewport.height + 0.5
  );
}

describe("at 200% zoom", () => {
  const zoomed = { viewport: zoomedViewport };

  it("home cuts no text short and scrolls to its last line", async () => {
    const { page } = await openWithFaults("/", {}, zoomed);
    await expect(clippedTexts(page)).resolves.toEqual([]);
    await expect(scrollListToEnd(page, "main")).resolves.toBe(true);
    await expect(
      wholeInWindow(page, "Mode - Human governed multi-agent orchestration"),
    ).resolves.toBe(true);
    await expect(clippedTexts(page)).resolves.toEqual([]);
  });

  it.each([
    [
      "empty",
      "[]",
      "Ombrel 12 owns shared deterministic intelligence contracts.",
    ],
    [
      "with projects",
      JSON.stringify([
        project("p1"),
        {
          ...project("p2"),
          name: "Customer onboarding portal for regional insurance brokers",
        },
        project("p3"),
      ]),
      "Active • app-p3",
    ],
  ])(
    "the workspace %s cuts no text short and scrolls to its end",
    async (_case, stored, last) => {
      const { page } = await openWithFaults(
        "/projects",
        { [projectsKey]: stored },
        zoomed,
      );
      await button(page, "Create Application").waitFor();
      await expect(clippedTexts(page)).resolves.toEqual([]);
      await expect(scrollListToEnd(page, "main")).resolves.toBe(true);
      await expect(wholeInWindow(page, last)).resolves.toBe(true);
      await expect(clippedTexts(page)).resolves.toEqual([]);
    },
  );

  it.each([
    ["/projects", projectsKey, "Project workspace could not be loaded."],
    ["/projects/create", draftKey, loadFailedMessage],
  ])("%s shows its whole failure text", async (path, key, failure) => {
    const { page } = await openWithFaults(path, { [key]: "[{" }, zoomed);
    await text(page, failure).waitFor();
    await expect(wholeInWindow(page, failure)).resolves.toBe(true);
    await expect(clippedTexts(page)).resolves.toEqual([]);
  });

  it("the create screen cuts no text short with its errors, its open menu, its longest domain and its message, and scrolls to its end", async () => {
    const { page } = await openWithFaults("/projects/create", {}, zoomed);
    await button(page, "Save Application Draft").click();
    await page.locator('[role="alert"]').first().waitFor();
    await expect(clippedTexts(page)).resolves.toEqual([]);

    await field(page, "Application name").fill("Ledger");
    await field(page, "Business goal").fill("Track spend");
    await field(page, "Primary workflow").fill("Enter receipts");
    await domainField(page).click();
    await menuOpened(page);
    await expect(clippedTexts(page)).resolves.toEqual([]);
    await expect(scrollListToEnd(page, '[role="menu"]')).resolves.toBe(true);
    const longest = "Custom enterprise domain";
    await expect(wholeInWindow(page, longest)).resolves.toBe(true);
    await page.getByRole("menuitem", { name: longest }).click();
    await page.getByRole("menuitem").first().waitFor({ state: "detached" });
    await expect(domainField(page).textContent()).resolves.toBe(longest);
    await expect(clippedTexts(page)).resolves.toEqual([]);

    await button(page, "Save Application Draft").click();
    await text(page, savedMessage).waitFor();
    await expect(scrollListToEnd(page, "main")).resolves.toBe(true);
    await expect(wholeInWindow(page, savedMessage)).resolves.toBe(true);
    await expect(clippedTexts(page)).resolves.toEqual([]);
  });
});

type Box = { x: number; y: number; width: number; height: number };

/** The least width and height of a control's touch area, as Material Design asks. */
const minimumTouchSize = 48;

type Locator = ReturnType<Page["locator"]>;

async function drawnBox(locator: Locator): Promise<Box> {
  await locator.waitFor();
  const box = await locator.boundingBox();
  if (box === null) throw new Error("the control is not drawn");
  return box;
}

/**
 * The corners of the 48 by 48 square centred on a control: where a tap is furthest from the
 * control's middle and must still reach it. The browser hits whole pixels, so these are the
 * outermost whole pixels inside the square. The tests click there with the mouse, which hits
 * exactly where it points; a touch would be moved onto a nearby control by Chromium's own touch
 * adjustment, and so would hide a touch area that is too small.
 */
function touchCorners(box: Box): [number, number][] {
  const half = minimumTouchSize / 2;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const left = Math.ceil(x - half);
  const right = Math.ceil(x + half) - 1;
  const top = Math.ceil(y - half);
  const bottom = Math.ceil(y + half) - 1;
  return [
    [left, top],
    [right, top],
    [left, bottom],
    [right, bottom],
  ];
}

/** The drawn outline of a text field: what the user sees as the field, around its text. */
async function outlineBox(input: Locator): Promise<Box> {
  await input.waitFor();
  return input.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const outline = node.querySelector('[data-testid="text-input-outline"]');
      if (outline === null) continue;
      const { x, y, width, height } = outline.getBoundingClientRect();
      return { x, y, width, height };
    }
    throw new Error("the field has no outline");
  });
}

async function waitForPath(page: Page, pathname: string): Promise<void> {
  await page.waitForFunction((path) => location.pathname === path, pathname);
}

const touchSizes: string[] = [];

function noteDrawn(name: string, box: Box): void {
  const line = `${name}: drawn ${box.width} x ${box.height}`;
  if (!touchSizes.includes(line)) touchSizes.push(line);
}

/** Notes a control's drawn size for the report, and checks that it has kept its size. */
async function noteSize(
  name: string,
  locator: Locator,
  drawn: { width?: number; height: number },
): Promise<Box> {
  const box = await drawnBox(locator);
  noteDrawn(name, box);
  expect(box.height).toBe(drawn.height);
  if (drawn.width !== undefined) expect(box.width).toBe(drawn.width);
  return box;
}

describe("touch areas of at least 48 by 48", () => {
  afterAll(() => console.log(touchSizes.join("\n")));

  it("take a click at every corner on the buttons and back arrows of home and the workspace", async () => {
    const { page, errors } = await openWithFaults("/", {});
    const open = button(page, "Open Project Workspace");
    const openBox = await noteSize("Open Project Workspace", open, {
      height: 40,
    });
    for (const [x, y] of touchCorners(openBox)) {
      await page.mouse.click(x, y);
      await waitForPath(page, "/projects");
      await page.goBack();
      await open.waitFor();
    }

    await open.click();
    const create = button(page, "Create Application");
    const createBox = await noteSize("Create Application", create, {
      height: 40,
    });
    for (const [x, y] of touchCorners(createBox)) {
      await page.mouse.click(x, y);
      await waitForPath(page, "/projects/create");
      await page.goBack();
      await create.waitFor();
    }

    const backBox = await noteSize("Back (workspace)", button(page, "Back"), {
      width: 40,
      height: 40,
    });
    for (const [x, y] of touchCorners(backBox)) {
      await page.mouse.click(x, y);
      await waitForPath(page, "/");
      await open.click();
      await create.waitFor();
    }
    expect(errors).toEqual([]);
  });

  it("take a click at every corner on the create screen's back arrow, fields, drop-down and menu entries", async () => {
    const { page, errors } = await openWithFaults("/projects/create", {});
    await field(page, "Application name").waitFor();
    const backBox = await noteSize("Back (create)", button(page, "Back"), {
      width: 40,
      height: 40,
    });
    for (const [x, y] of touchCorners(backBox)) {
      await page.mouse.click(x, y);
      await waitForPath(page, "/projects");
      await button(page, "Create Application").click();
      await field(page, "Application name").waitFor();
    }

    for (const label of [
      "Application name",
      "Business goal",
      "Primary workflow",
    ]) {
      const box = await outlineBox(field(page, label));
      noteDrawn(label, box);
      for (const [x, y] of touchCorners(box)) {
        await page.mouse.click(x, y);
        await waitForFocus(page, `textbox ${label}`);
        await page.evaluate(() =>
          (document.activeElement as HTMLElement).blur(),
        );
      }
    }

    const domainBox = await noteSize("Domain", domainField(page), {
      height: 56,
    });
    const entries = ["Cognitive", "Investigation", "Pharmacy", "Chemistry"];
    for (const [index, [x, y]] of touchCorners(domainBox).entries()) {
      await page.mouse.click(x, y);
      await menuOpened(page);
      const entry = page.getByRole("menuitem", { name: entries[index] });
      const entryBox = await noteSize(entries[index]!, entry, {
        height: 48,
      });
      const [entryX, entryY] = touchCorners(entryBox)[index]!;
      await page.mouse.click(entryX, entryY);
      await page.getByRole("menuitem").first().waitFor({ state: "detached" });
      await expect(domainField(page).textContent()).resolves.toBe(
        entries[index],
      );
    }
    expect(errors).toEqual([]);
  });

  it("take a click at every corner on the save button, and none while it is disabled", async () => {
    const { page, errors } = await openWithFaults("/projects/create", {});
    await field(page, "Application name").fill("Ledger");
    await field(page, "Business goal").fill("Track spend");
    await field(page, "Primary workflow").fill("Enter receipts");
    const save = button(page, "Save Application Draft");
    await setFaults(page, { holdWrites: true });
    for (let index = 0; index < 4; index++) {
      // A moment after the last save: a press within half a second of it would be of its burst.
      await page.waitForTimeout(500);
      // Measured anew each time: a save scrolls its message, and the button with it, into view.
      const saveBox = await noteSize("Save Application Draft", save, {
        height: 40,
      });
      const [x, y] = touchCorners(saveBox)[index]!;
      await page.mouse.click(x, y);
      const saving = button(page, "Saving...");
      const savingBox = await noteSize("Saving...", saving, {
        height: 40,
      });
      for (const [disabledX, disabledY] of touchCorners(savingBox)) {
        await page.mouse.click(disabledX, disabledY);
      }
      await expect(writeCount(page)).resolves.toBe(index + 1);
      await release(page);
      await text(page, savedMessage).waitFor();
    }
    expect(errors).toEqual([]);
  });
});
