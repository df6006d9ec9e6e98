// The heads-up display and the panel frame laid out by the real stylesheet in Chromium: no engine,
// no server, only the shell's markup filled by the interface's markup functions, so the boxes and
// the focus are the ones a player gets.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testSave } from "../../rules/save/fixtures/saves";
import { blessingIds, maxEnergy } from "../../rules/tables";
import { launchChromium } from "../../tools/browser/chromium";
import { modalFrame } from "../dispatch/modal-frame";
import { shellHtml } from "../shell/shell-html";
import { snapshotWith } from "../flights/test-fixtures";
import { dotBlinkSteps } from "./dot-blink";
import { patchSkillButton, skillRowHtml } from "./skills";
import { stageStatusHtml } from "./stage-status";
import { boostHudHtml } from "./topbar";
import { present } from "../test-present";

/**
 * Taken from this module's own URL, so the stylesheets are found whatever directory the test run
 * starts in.
 */
const stylesDir = join(dirname(fileURLToPath(import.meta.url)), "../styles");

/** game.css with its @imports written in place (the page is not served by the bundler). */
function inlinedCss(file: string): string {
  // Calls itself for the imports of an imported file, so nested ones are written in place too.
  // Names are always joined to `stylesDir`, not to the importing file's folder, and two files
  // importing each other would recurse without end.
  const text = readFileSync(join(stylesDir, file), "utf8");
  return text.replace(/@import\s+"\.\/([^"]+)";/g, (_line, name: string) => inlinedCss(name));
}

/**
 * Edges in CSS pixels from the viewport's corner, so they can be passed on as points to
 * `elementFromPoint` and the mouse.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

async function boxes(page: Page, selector: string): Promise<Box[]> {
  return page.$$eval(selector, (elements) =>
    elements.map((element) => {
      // The callback runs in the page and its result is serialised back to Node, so the four
      // numbers are copied into a plain object.
      const { left, right, top, bottom } = element.getBoundingClientRect();
      return { left, right, top, bottom };
    }),
  );
}

describe("heads-up display and panel frame in Chromium", () => {
  let browser: Browser;
  // One page serves all the tests in order. Each fills its own container and leaves its markup
  // there; the panel test comes last, so its open panel lies over none of the others.
  let page: Page;

  beforeAll(async () => {
    browser = await launchChromium();
    // The viewport's height equals the `--logical-height` set in the markup below, and its width
    // of 750 is what the chip limits and the backdrop click count from.
    page = await browser.newPage({ viewport: { width: 750, height: 1500 } });
    await page.setContent(
      `<!doctype html><html data-art-style="pixel" style="--logical-height:1500px"><head><style>${inlinedCss("game.css")}</style></head>` +
        `<body><div id="app">${shellHtml()}</div></body></html>`,
    );
    // As in battle: the loading overlay is down.
    await page.$eval("#loading-state", (overlay) => overlay.setAttribute("hidden", ""));
  }, 60_000);

  afterAll(async () => {
    // If the launch fails, `browser` is still undefined here; the `?.` keeps a second error from
    // joining the first.
    await browser?.close();
  });

  it("keeps every blessing chip inside the shell and tappable when all blessings run at once", async () => {
    const save = testSave();
    // 360059 seconds, which reads 100:00:59: three digits of hours make wide chips, the harder
    // case for the row.
    for (const id of blessingIds) save.shop.remaining[id] = 100 * 3600 + 59;
    await page.$eval("#boost-hud", (hud, html) => (hud.innerHTML = html), boostHudHtml(save));
    const chips = await boxes(page, "#boost-hud .boost-chip");
    // `boxes` gives an empty list when nothing matches, and the loop below would then pass without
    // checking a chip.
    expect(chips).toHaveLength(blessingIds.length);
    for (const chip of chips) {
      // A 20 px margin on both sides of the 750 px page: 20 on the left, 750 - 20 = 730 on the
      // right.
      expect(chip.left).toBeGreaterThanOrEqual(20);
      expect(chip.right).toBeLessThanOrEqual(730);
    }
    expect(chips[0]).toMatchObject({ left: 20, top: 268 });
    // The last chip is the one on top where it stands: nothing of the zone covers it.
    const last = present(chips[chips.length - 1]);
    const hit = await page.evaluate(
      ({ x, y }) => (document.elementFromPoint(x, y)?.closest(".boost-chip") ?? null) !== null,
      { x: (last.left + last.right) / 2, y: (last.top + last.bottom) / 2 },
    );
    expect(hit).toBe(true);
  });

  it("shades the skill icon from the top by the missing share, in the rows a box of that height fills", async () => {
    await page.$eval("#skill-row", (row, html) => (row.innerHTML = html), skillRowHtml(["14"], true));
    for (const energy of [0, 1, 37, 60, 119, maxEnergy]) {
      // The style properties the interface writes for this energy, put onto the page's button.
      const written: Record<string, string> = {};
      // `patchSkillButton` runs in Node, where there is no DOM, so this object takes its calls and
      // keeps the style properties. The ready mark is dropped.
      const recorder = {
        classList: { toggle: () => true },
        style: { setProperty: (name: string, value: string) => void (written[name] = value) },
        // The call below passes no number element, so the default parameter asks for one here;
        // null means there is none to write.
        querySelector: () => null,
      };
      patchSkillButton(recorder as unknown as HTMLElement, energy);
      // The recorded values cross into the page as an argument, since the callback cannot see
      // variables of the test.
      await page.$eval(
        "#skill-row .skill-button",
        (button, properties) => {
          for (const [name, value] of Object.entries(properties))
            (button as HTMLElement).style.setProperty(name, value);
        },
        written,
      );
      const button = present((await boxes(page, "#skill-row .skill-button"))[0]);
      const shade = present((await boxes(page, "#skill-row .skill-shade"))[0]);
      // The 12 is the 6 px frame above and below. An 86 px button leaves 74 px: no energy shades
      // all 74, half shades 37, full energy 0. The height is measured, so a button resized in the
      // stylesheet alone no longer agrees with `shadeSpanPx`.
      const missing = Math.round((1 - energy / maxEnergy) * (button.bottom - button.top - 12));
      // The energy is part of the compared object so that a failure names the round it happened
      // in.
      expect({ energy, top: shade.top - button.top, height: shade.bottom - shade.top }).toEqual({
        energy,
        top: 6,
        height: missing,
      });
    }
  });

  it("colours the active dot's four blink steps as the two-step blink animation over 0.9 s did", async () => {
    // Encounter 2 in battle makes the dot at index 1 active; while moving, no dot would be, and
    // the selector below would find nothing.
    const snapshot = { ...snapshotWith([]), encounter: 2, mode: "battle" as const };
    await page.$eval("#stage-status", (status, html) => (status.innerHTML = html), stageStatusHtml(snapshot, true, 1));
    // The animation the steps stand in for, sampled by Chromium in the middle of each step.
    const animated = await page.evaluate(() => {
      const probe = document.createElement("span");
      const style = document.createElement("style");
      // The timing function applies between keyframes, so `steps(2)` cuts each 450 ms half in two:
      // four steps of 225 ms.
      style.textContent =
        ".blink-probe { background: #ff8a4c; animation: probe-blink 0.9s steps(2) infinite; }" +
        "@keyframes probe-blink { 50% { background: #ffd0a8; } }";
      probe.className = "blink-probe";
      document.body.append(style, probe);
      const colours: string[] = [];
      // Midpoints of the steps: 112 is about half of 225, and each next one lies 225 later.
      for (const at of [112, 337, 562, 787]) {
        const [animation] = probe.getAnimations();
        if (!animation) break;
        // Paused, the animation stays at the time set next, so the colour read belongs to that
        // sample.
        animation.pause();
        animation.currentTime = at;
        colours.push(getComputedStyle(probe).backgroundColor);
      }
      probe.remove();
      style.remove();
      return colours;
    });
    const shown: string[] = [];
    for (let step = 0; step < dotBlinkSteps; step++) {
      shown.push(
        await page.$eval(
          "#stage-status",
          (status, value) => {
            // The attribute `DotBlink` writes through `dataset.blink`, set directly so that no
            // timer is involved.
            status.setAttribute("data-blink", value);
            return getComputedStyle(status.querySelector(".encounter-dot.active") as Element).backgroundColor;
          },
          String(step),
        ),
      );
    }
    // Also fails when the probe had no animation or the number of steps no longer matches the four
    // samples.
    expect(animated).toHaveLength(dotBlinkSteps);
    expect(shown).toEqual(animated);
  });

  it("keeps the focus inside the interface after a tap on a panel's dimmed backdrop", async () => {
    // The Escape key is heard by the app container only: the focus must not fall to the body.
    await page.$eval(
      "#modal-root",
      (root, html) => (root.innerHTML = html),
      modalFrame("settings", "设置", "<p>…</p>"),
    );
    const card = present((await boxes(page, "#modal-root .modal-card"))[0]);
    // Clicks 60 px above the card in the middle of the page. With a card top of 40 that would be
    // -20, so 5 keeps the point within the viewport.
    await page.mouse.click(375, Math.max(5, card.top - 60));
    const focus = await page.evaluate(() => ({
      inside: document.getElementById("app")?.contains(document.activeElement) ?? false,
      onBackdrop: document.activeElement?.classList.contains("modal-backdrop") ?? false,
    }));
    // `inside` alone would also hold for a focused button on the card; `onBackdrop` pins the focus
    // to the element tapped.
    expect(focus).toEqual({ inside: true, onBackdrop: true });
  });
});
