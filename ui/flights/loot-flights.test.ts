// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { FakeTime } from "../../rules/ports-fake";
import { testItem } from "../../rules/save/fixtures/saves";
import type { RarityId } from "../../rules/save/types";
import { LootFlights, type Animate } from "./loot-flights";
import { snapshotWith } from "./test-fixtures";

/**
 * One recorded animation. Nothing moves by itself here: the element stays in the layer until a
 * test calls `end`, which runs the callback that LootFlights passed in.
 */
interface Run {
  element: HTMLElement;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  end(): void;
}

/**
 * Gives an element a fixed on-screen box, since the test page does no layout of its own. Boxes are
 * in window pixels, not shell coordinates.
 */
function place(element: HTMLElement, left: number, top: number, width: number, height: number): void {
  element.getBoundingClientRect = () => ({
    left,
    top,
    width,
    height,
    right: left + width,
    bottom: top + height,
    x: left,
    y: top,
    toJSON: () => ({}),
  });
}

/**
 * Builds a fresh page, a fake clock and a LootFlights whose animations are only recorded. Timers
 * fire only through `time.advance`, so a test decides separately when a timer is due and when an
 * animation ends.
 */
function setup() {
  document.body.innerHTML = `<div id="app"><div id="game-shell"><section id="battle-zone"><header id="topbar">
      <div class="resource gold">gold</div><div class="resource stones">stones</div></header></section>
      <div id="equipment-zone"></div><div id="loot-fx-layer"></div></div></div>`;
  const root = document.getElementById("app") as HTMLElement;
  const byId = (id: string): HTMLElement => {
    const element = root.querySelector<HTMLElement>(`#${id}`);
    if (!element) throw new Error(`界面节点缺失：${id}`);
    return element;
  };
  // The shell drawn at half size, 20 px from the window's left edge.
  place(byId("game-shell"), 20, 0, 375, 800);
  // With the shell at scale 375 / 750 = 0.5, this box fixes the item's target, and the next one
  // fixes the gold counter's centre.
  place(byId("equipment-zone"), 20 + 50, 600, 300, 100);
  place(root.querySelector(".resource.gold") as HTMLElement, 20 + 40, 20, 60, 20);
  // `clientHeight` is a read-only getter, so it has to be redefined rather than assigned. The 1000
  // is the battle height in the expected start points.
  Object.defineProperty(byId("battle-zone"), "clientHeight", { value: 1000 });
  const time = new FakeTime(0);
  const runs: Run[] = [];
  // Stands in for `pageAnimate` and keeps the runs in the order they were started, which the tests
  // rely on when they pick a run by index.
  const animate: Animate = (element, keyframes, options, onEnd) =>
    runs.push({ element, keyframes, options, end: onEnd });
  const flights = new LootFlights(
    {
      el: byId,
      root,
      // Only the boss is in the snapshot, so rewards from "enemy-1" take the ordinary lift of 76.
      snapshot: () => snapshotWith([{ instanceId: "boss-1", boss: true }]),
      cameraX: () => 100,
      timers: time,
    },
    animate,
  );
  return {
    root,
    layer: byId("loot-fx-layer"),
    gold: root.querySelector(".resource.gold") as HTMLElement,
    time,
    runs,
    flights,
  };
}

let world: ReturnType<typeof setup>;
// Sprite pools and the measured layout live in the LootFlights instance, so each test needs its
// own.
beforeEach(() => {
  world = setup();
});

describe("item flights", () => {
  // Two separate rarity sets are at work: epic gets the beam but keeps the short flight and has no
  // sparks, while legendary and mythic get all three effects.
  it.each<[RarityId, number, boolean, number]>([
    ["rare", 1160, false, 0],
    ["epic", 1160, true, 0],
    ["legendary", 1320, true, 8],
    ["mythic", 1320, true, 8],
  ])("a %s drop flies for %d ms (beam %s, %d sparks)", (rarity, duration, beam, sparks) => {
    // The clock is not advanced, so the arrival burst has not started and the first run is the
    // flight itself.
    world.flights.playLootFlight(testItem("item-1", "weapon", { rarity }), "enemy-1", 300, 464, 0);
    const [run] = world.runs;
    expect(run?.options).toMatchObject({ duration, fill: "forwards" });
    expect(run?.element.classList.contains(`rarity-${rarity}`)).toBe(true);
    expect(run?.element.querySelectorAll(".loot-beam")).toHaveLength(beam ? 1 : 0);
    expect(run?.element.querySelectorAll(".loot-spark")).toHaveLength(sparks);
    expect(run?.element.classList.contains("mythic")).toBe(rarity === "mythic");
  });

  it("ends at the centre of the slots, bursts there 130 ms early and removes itself", () => {
    world.flights.playLootFlight(testItem("item-1", "weapon", { rarity: "legendary" }), "enemy-1", 300, 464, 0);
    const flight = world.runs[0];
    // The slots' centre: ((70 + 150 - 20) / 0.5, (600 + 50) / 0.5).
    expect(flight?.keyframes.at(-1)?.transform).toContain("translate(400px, 1300px)");
    expect(world.layer.children).toHaveLength(1);
    // The burst is due at 1320 - 130 = 1190 ms; one millisecond earlier there is still just the
    // flight.
    world.time.advance(1189);
    expect(world.runs).toHaveLength(1);
    world.time.advance(1);
    const burst = world.runs[1];
    expect(burst?.element.className).toBe("loot-arrival legendary");
    expect(burst?.options.duration).toBe(520);
    expect(burst?.keyframes.at(-1)?.transform).toContain("scale(2.4)");
    // The flight and its burst overlap, and each removes only its own element when it ends.
    flight?.end();
    burst?.end();
    expect(world.layer.children).toHaveLength(0);
  });

  it("sends the gold of a converted item on from the slots to the gold counter", () => {
    world.flights.playLootFlight(testItem("item-1"), "enemy-1", 300, 464, 120);
    // 1030 is 1160 - 130, the arrival time of an item with the normal flight length. The burst and
    // the coins start in the same timer.
    world.time.advance(1030);
    // The item's flight and its burst are recorded as well, so the coins are picked out by class.
    // 120 gold makes four of them.
    const coins = world.runs.filter((run) => run.element.classList.contains("currency-flight"));
    expect(coins).toHaveLength(4);
    expect(coins[0]?.keyframes[0]?.transform).toContain("translate(400px, 1300px)");
  });
});

describe("currency flights", () => {
  it("flies from the lifted boss to the gold counter and pulses it with a badge", () => {
    world.flights.playRewardFlight("gold", 12345, "boss-1", 400, 464);
    const coins = world.runs;
    expect(coins).toHaveLength(6);
    // Start: x 400 - camera 100; y 464 - 440 + 1000 x 0.6993 + 58 - 118.
    expect(coins[0]?.keyframes[0]?.transform).toContain(`translate(300px, ${Math.round(24 + 699.3 + 58 - 118)}px)`);
    // The counter's centre: ((60 + 30 - 20) / 0.5, (20 + 10) / 0.5).
    expect(coins[5]?.keyframes.at(-1)?.transform).toContain("translate(140px, 60px)");
    expect(coins.map((run) => run.options.delay)).toEqual([0, 46, 92, 138, 184, 230]);
    // The sixth coin starts at 230 and runs 1040 ms, so the pulse is due at 230 + 1040 - 90 =
    // 1180.
    world.time.advance(1179);
    expect(world.gold.classList.contains("reward-pulse")).toBe(false);
    world.time.advance(1);
    expect(world.gold.classList.contains("reward-pulse")).toBe(true);
    expect(world.gold.querySelector(".resource-gain")?.textContent).toBe("+1.23万");
    // The badge hangs in the counter, not in the layer, so ending the coins is enough to empty the
    // layer.
    for (const coin of coins) coin.end();
    expect(world.layer.children).toHaveLength(0);
  });

  it("reuses the coin and stone sprites of ended flights for later ones", () => {
    world.flights.playRewardFlight("gold", 5, undefined, 400, 464);
    const first = world.runs.map((run) => run.element);
    expect(first.map((element) => [element.className, element.querySelector("img")?.getAttribute("src")])).toEqual([
      ["currency-flight gold", "./assets/ui/chronicle/coin.webp"],
      ["currency-flight gold", "./assets/ui/chronicle/coin.webp"],
    ]);
    // A sprite goes back to its pool only when its animation ends; without this step the next
    // flight would make new elements.
    for (const run of world.runs) run.end();
    world.flights.playRewardFlight("gold", 5, undefined, 400, 464);
    world.flights.playRewardFlight("stones", 5, undefined, 400, 464);
    const later = world.runs.slice(2).map((run) => run.element);
    // The pool hands out the sprite returned last, so the order is reversed and the two flights
    // are compared as sets.
    expect(new Set([...later.slice(0, 2)])).toEqual(new Set(first));
    expect(later.slice(2).map((element) => element.className)).toEqual([
      "currency-flight stones",
      "currency-flight stones",
    ]);
    // Two reused gold sprites and two new stone ones; the pools are kept per kind because the
    // image is fixed when a sprite is made.
    expect(world.layer.children).toHaveLength(4);
  });

  it("pulses the counter that stands when the coins land, when the top bar was rebuilt meanwhile", () => {
    world.flights.playRewardFlight("gold", 5, undefined, 400, 464);
    const topbar = world.root.querySelector("#topbar") as HTMLElement;
    // This detaches the counter the flight started with. When the timer fires at 868 ms (two
    // coins), the counter is no longer connected and is looked up again.
    topbar.innerHTML = '<div class="resource gold">gold 2</div>';
    world.time.advance(868);
    expect(world.gold.classList.contains("reward-pulse")).toBe(false);
    expect(topbar.querySelector(".resource.gold")?.classList.contains("reward-pulse")).toBe(true);
  });

  it.each([
    ["an amount of 0", "gold", 0],
    ["a negative amount", "gold", -5],
    ["no counter of the kind", "stones", 5],
  ])("sends nothing for %s", (_name, kind, amount) => {
    // Removed before anything is measured, so stones have neither a counter nor a stored centre.
    // The two gold cases stop at the check for an amount above 0.
    world.root.querySelector(".resource.stones")?.remove();
    world.flights.playCurrencyFlightFromScreen(kind as "gold" | "stones", amount, { x: 10, y: 10 });
    // Well past any pulse delay, so a timer set by mistake would have shown its badge by now.
    world.time.advance(5000);
    expect(world.runs).toEqual([]);
    expect(world.root.querySelectorAll(".resource-gain")).toHaveLength(0);
  });

  it("read no box on the road of a kill once the layout is measured", () => {
    // Measuring beforehand matters: otherwise the first flight would measure the layout itself and
    // the count would not stay 0.
    world.flights.measureLayout();
    let reads = 0;
    for (const element of world.root.querySelectorAll<HTMLElement>("*")) {
      // Binding keeps the element's earlier box function, including the fixed ones set by `place`,
      // so counting does not change the results.
      const read = element.getBoundingClientRect.bind(element);
      element.getBoundingClientRect = () => (reads++, read());
    }
    world.flights.playLootFlight(testItem("item-1"), "enemy-1", 300, 464, 120);
    world.flights.playRewardFlight("gold", 12, "enemy-1", 300, 464);
    // Long enough for the whole chain: the item arrives, its 120 gold flies on, and the pulse
    // after that ends, at 1030 + 1024 + 760 = 2814 ms. Reads made in late timers are therefore
    // counted too.
    world.time.advance(3000);
    expect(reads).toBe(0);
  });

  it("two arrivals 100 ms apart restart the pulse and show two badges; the first timer ends the pulse", () => {
    world.flights.playResourceArrival(world.gold, 5);
    world.time.advance(100);
    world.flights.playResourceArrival(world.gold, 7);
    // The second arrival switches to the twin animation, which starts the pulse over.
    expect(world.gold.classList.contains("pulse-again")).toBe(true);
    expect(world.gold.querySelectorAll(".resource-gain")).toHaveLength(2);
    // This brings the clock to 759, just before the first arrival's timer at 760. That timer
    // removes both pulse classes but only its own badge, so "+7" stays until the second timer at
    // 860.
    world.time.advance(659);
    expect(world.gold.classList.contains("reward-pulse")).toBe(true);
    world.time.advance(1);
    expect(world.gold.classList.contains("reward-pulse")).toBe(false);
    expect([...world.gold.querySelectorAll(".resource-gain")].map((badge) => badge.textContent)).toEqual(["+7"]);
    world.time.advance(100);
    expect(world.gold.querySelectorAll(".resource-gain")).toHaveLength(0);
  });
});
