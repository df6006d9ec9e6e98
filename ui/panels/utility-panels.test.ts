// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createNewSave } from "../../rules/save";
import type { SaveRecord } from "../../rules/save/types";
import { blessingIds } from "../../rules/tables";
import { heroPanel } from "./hero";
import { resourcesPanel } from "./resources";
import { settingRange, settingsPanel, sliderPosition, syncRangeFill } from "./settings";
import { shopPanel, shopPanelWith } from "./shop";
import { buttonByText, panelModel, renderBody, texts } from "./test-model";

function newSave(shape: (save: SaveRecord) => void = () => {}): SaveRecord {
  let n = 11;
  const save = createNewSave(1_700_000_000_000, () => (n = (n * 48271 + 1) >>> 0));
  shape(save);
  return save;
}

describe("shop panel", () => {
  it("offers every blessing for diamonds even with none, and shows time bought", () => {
    const save = newSave((s) => (s.shop.remaining.gold = 86_400));
    const view = shopPanel(panelModel(save));
    const body = renderBody(view);
    const buys = Array.from(body.querySelectorAll<HTMLButtonElement>('[data-action="shop-buy"]'));
    expect(buys.map((b) => b.dataset.product)).toEqual([...blessingIds]);
    expect(buys.every((b) => !b.disabled)).toBe(true);
    expect(buys[0]?.getAttribute("aria-label")).toBe("购买经验祝福，60钻石，增加24小时");
    const times = texts(body, ".shop-time");
    expect(times[blessingIds.indexOf("gold")]).toBe("剩余 24:00:00");
    expect(times[0]).toBe("钻石购买 · 24小时");
    expect(texts(body, ".shop-diamonds")).toEqual(["0"]);
    expect(body.querySelector('[data-action="shop-ad"]')).toBeNull();
    expect(view.closable).toBe(true);
  });

  it("locks the buy buttons and the close while an ad claim is pending", () => {
    const view = shopPanel(panelModel(newSave(), { adPending: "xp" }));
    const buys = Array.from(renderBody(view).querySelectorAll<HTMLButtonElement>('[data-action="shop-buy"]'));
    expect(buys.every((b) => b.disabled)).toBe(true);
    expect(view.closable).toBe(false);
  });

  it("draws ad buttons only for ad blessings when ads are shown", () => {
    const now = 1_700_000_000_000;
    const shop = shopPanelWith({ adsHidden: false });
    const spent = newSave((s) => {
      s.shop.adDay = "2023-11-15"; // the UTC+8 day of `now`
      s.shop.adClaims = { drop: 3 };
    });
    const ads = (model: ReturnType<typeof panelModel>) =>
      Array.from(renderBody(shop(model)).querySelectorAll<HTMLButtonElement>('[data-action="shop-ad"]')).map((b) => [
        b.dataset.product,
        (b.textContent ?? "").trim(),
        b.disabled,
      ]);
    expect(ads(panelModel(spent, { now }))).toEqual([
      ["xp", "▶ 看广告 · 1小时", false],
      ["drop", "今日已领完", true],
      ["gold", "▶ 看广告 · 1小时", false],
    ]);
    expect(ads(panelModel(spent, { adPending: "gold", now }))).toEqual([
      ["xp", "▶ 看广告 · 1小时", true],
      ["drop", "今日已领完", true],
      ["gold", "▶ 加载中", true],
    ]);
  });
});

describe("hero panel", () => {
  const fullParty = (s: SaveRecord) => {
    s.unlockedCharacters = ["14", "15", "07"];
    s.partyCharacters = ["15", "14"];
  };

  it("names the earliest member it would replace in a full party", () => {
    const save = newSave(fullParty);
    const view = heroPanel(panelModel(save, { viewingCharacter: "07" }));
    const body = renderBody(view);
    expect(view.title).toBe("铁斧先锋");
    expect(texts(body, ".hero-footer-text")).toEqual(["立即替换最早入队的「绿影神射」并从后方入场"]);
    expect(buttonByText(body, "设为出战")?.disabled).toBe(false);
    expect(buttonByText(body, "设为出战")?.dataset.id).toBe("07");
    expect(texts(body, ".hero-status")).toEqual(["营地待命"]);
  });

  it("shows a member as fighting with a disabled join button", () => {
    const body = renderBody(heroPanel(panelModel(newSave(fullParty), { viewingCharacter: "14" })));
    expect(texts(body, ".hero-footer-text")).toEqual(["该角色已编入当前远征队"]);
    expect(buttonByText(body, "已出战")?.disabled).toBe(true);
    expect(texts(body, ".hero-badge")).toEqual(["战斗中"]);
  });

  it("joins from the back when there is room, and writes the attributes", () => {
    const save = newSave((s) => (s.unlockedCharacters = ["14", "15"]));
    const body = renderBody(heroPanel(panelModel(save, { viewingCharacter: "15" })));
    expect(texts(body, ".hero-footer-text")).toEqual(["确认后立即从队伍后方入场"]);
    expect(texts(body, ".hero-stat b")).toEqual(["820", "48", "1.40 秒", "25.0%"]);
    expect(texts(body, ".hero-level-line b")).toEqual(["Lv.1"]);
  });
});

describe("resources panel", () => {
  it.each([
    ["stage 1 not yet cleared", 1, 0, "19"],
    ["stage 1 cleared", 1, 1, "18"],
    ["a first clear of stage 50", 50, 49, "27"],
  ])("counts the stones of %s", (_case, stage, highest, stones) => {
    const save = newSave((s) => {
      s.currentStage = stage;
      s.highestClearedStage = highest;
    });
    const body = renderBody(resourcesPanel(panelModel(save, { resourceKind: "stones" })));
    expect(texts(body, ".res-source p")[0]).toBe(`通过当前关卡 ${stage}，可获得 ${stones} 颗强化石。`);
    expect(buttonByText(body, "前往背包")).toBeNull();
  });

  it("shows gold with its sources and the way to the bag", () => {
    const view = resourcesPanel(
      panelModel(
        newSave((s) => (s.gold = "123456")),
        { resourceKind: "gold" },
      ),
    );
    const body = renderBody(view);
    expect(view.title).toBe("金币获取");
    expect(texts(body, ".res-amount")).toEqual(["12.3万"]);
    expect(texts(body, ".res-source b")).toEqual(["击败敌人", "分解闲置装备", "特殊关卡首通"]);
    expect(buttonByText(body, "前往背包")?.dataset.action).toBe("resource-inventory");
  });
});

describe("settings panel", () => {
  it("shows a muted channel at 0 and the others at their volume", () => {
    const save = newSave((s) => {
      s.settings = { music: false, sound: true, musicVolume: 0.6, soundVolume: 0.35, damageNumbers: false };
    });
    const body = renderBody(settingsPanel(panelModel(save)));
    const ranges = Array.from(body.querySelectorAll<HTMLInputElement>('input[type="range"]'));
    expect(ranges.map((r) => [r.dataset.change, r.getAttribute("value")])).toEqual([
      ["settings-music-volume", "0"],
      ["settings-sound-volume", "35"],
    ]);
    expect(ranges[1]?.getAttribute("aria-label")).toBe("音效音量");
    expect(body.querySelector<HTMLInputElement>('[data-change="settings-damage"]')?.checked).toBe(false);
    expect(Array.from(body.querySelectorAll<HTMLElement>(".p-btn")).map((b) => b.dataset.action)).toEqual([
      "open-help",
      "export-save",
      "import-save",
      "reset-save",
    ]);
  });

  it.each([
    [0.5, 50],
    [1.7, 100],
    [-0.2, 0],
    [Number.NaN, 0],
    [0.333, 33],
  ])("places a volume of %s at %s", (value, position) => {
    expect(sliderPosition(value)).toBe(position);
    expect(settingRange("音乐", "settings-music-volume", value)).toContain(
      `<span class="set-value">${position}%</span>`,
    );
  });

  it("keeps the slider's text and fill with the thumb while it is dragged", () => {
    const root = document.createElement("div");
    root.innerHTML = settingRange("音乐", "settings-music-volume", 0.2);
    const input = root.querySelector<HTMLInputElement>("input");
    if (input === null) throw new Error("no slider");
    input.value = "65";
    syncRangeFill(input);
    expect(root.querySelector(".set-value")?.textContent).toBe("65%");
    expect(root.querySelector<HTMLElement>(".set-range")?.style.getPropertyValue("--fill")).toBe("65%");
  });
});
