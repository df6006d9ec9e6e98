// Loot and currency flights: page elements in the loot effects layer, moved by keyframe animations
// on page time (the battle's speed and pauses do not touch them). Every element is removed when its
// animation ends or is cancelled, so the layer holds only the flights in progress.
import { amountText, ResourceAmount } from "../../rules/amount";
import { itemName } from "../../rules/generate";
import type { ItemRecord, RarityId } from "../../rules/save/types";
import { resourceLooks } from "../hud/resource";
import { equipmentIconUrl, escapeHtml, rarityColor } from "../markup";
import type { FlightHost, ResourceKind, UiFlights } from "../shell/contracts";
import {
  arrivalEasing,
  arrivalKeyframes,
  arrivalMs,
  beamRarities,
  bigRarities,
  centerInShell,
  currencyEasing,
  currencySprite,
  currencySpriteCount,
  lootArrivalLeadMs,
  lootEasing,
  lootFlightMs,
  lootWaypoints,
  pulseDelayMs,
  pulseMs,
  rewardSourcePosition,
  toKeyframe,
  type Point,
} from "./geometry";

/** Runs one keyframe animation; `onEnd` is called when it finishes or is cancelled. */
export type Animate = (
  element: HTMLElement,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
  onEnd: () => void,
) => void;

/**
 * The page's keyframe animations. A finished one is cancelled once its end has been handled: its
 * held last frame would otherwise stay on the element, which the coin sprites reuse.
 */
export const pageAnimate: Animate = (element, keyframes, options, onEnd) => {
  const animation = element.animate(keyframes, options);
  let ended = false;
  const end = (): void => {
    if (ended) return;
    ended = true;
    onEnd();
    animation.cancel();
  };
  animation.addEventListener("finish", end);
  animation.addEventListener("cancel", end);
};

const sparkCount = 8;

function lootFlightHtml(item: ItemRecord): string {
  const big = bigRarities.has(item.rarity);
  const parts: string[] = [];
  if (beamRarities.has(item.rarity)) parts.push('<span class="loot-beam"></span>');
  parts.push('<span class="loot-aura"></span>');
  parts.push(`<img class="loot-icon" src="${escapeHtml(equipmentIconUrl(item))}" alt="" draggable="false">`);
  parts.push(`<span class="loot-name">${escapeHtml(itemName(item))}</span>`);
  if (big) {
    for (let i = 0; i < sparkCount; i++) parts.push(`<span class="loot-spark" style="--spark:${i}"></span>`);
  }
  return parts.join("");
}

/**
 * The boxes a flight starts from and flies to, in shell coordinates. The shell is laid out in
 * logical pixels, so they move only when the viewport fit changes the logical height: they are read
 * after each fit, never on the road of a kill, where the page has just rewritten markup and reading
 * a box would force a layout.
 */
interface FlightLayout {
  battleZoneHeight: number;
  equipment: Point;
  counters: Partial<Record<ResourceKind, Point>>;
}

export class LootFlights implements UiFlights {
  private layout: FlightLayout | null = null;
  /**
   * Coin and stone sprites out of the layer, kept for the next flights: a kill sends up to six, and
   * making and dropping elements at that rate costs the page more than moving them.
   */
  private readonly idleSprites: Record<ResourceKind, HTMLElement[]> = { gold: [], stones: [] };

  constructor(
    private readonly host: FlightHost,
    private readonly animate: Animate = pageAnimate,
  ) {}

  /** Reads the boxes the flights use; the interface calls it after every viewport fit. */
  measureLayout(): void {
    const counters: FlightLayout["counters"] = {};
    for (const kind of ["gold", "stones"] as const) {
      const counter = this.counter(kind);
      if (counter) counters[kind] = this.elementCenterInShell(counter);
    }
    this.layout = {
      battleZoneHeight: this.host.el("battle-zone").clientHeight,
      equipment: this.elementCenterInShell(this.host.el("equipment-zone")),
      counters,
    };
  }

  private measured(): FlightLayout {
    if (this.layout === null) this.measureLayout();
    return this.layout as FlightLayout;
  }

  private get layer(): HTMLElement {
    return this.host.el("loot-fx-layer");
  }

  private make(className: string, rarity?: RarityId): HTMLElement {
    const element = this.host.root.ownerDocument.createElement("div");
    element.className = className;
    if (rarity) element.style.setProperty("--rarity", rarityColor(rarity));
    return element;
  }

  /** A battlefield point of a "reward" or "drop" event in shell coordinates. */
  rewardSourcePosition(sourceId: string | undefined, x: number, y: number): Point {
    return rewardSourcePosition(
      this.host.snapshot(),
      this.host.cameraX(),
      this.measured().battleZoneHeight,
      sourceId,
      x,
      y,
    );
  }

  elementCenterInShell(element: Element): Point {
    const box = element.getBoundingClientRect();
    const shell = this.host.el("game-shell").getBoundingClientRect();
    return centerInShell(box, shell);
  }

  playRewardFlight(kind: ResourceKind, amount: number, sourceId: string | undefined, x: number, y: number): void {
    this.playCurrencyFlightFromScreen(kind, amount, this.rewardSourcePosition(sourceId, x, y));
  }

  playLootFlight(item: ItemRecord, sourceId: string, x: number, y: number, convertedGold: number): void {
    const target = this.measured().equipment;
    const start = this.rewardSourcePosition(sourceId, x, y);
    const big = bigRarities.has(item.rarity);
    const element = this.make(
      ["loot-flight", `rarity-${item.rarity}`, big ? "legendary" : "", item.rarity === "mythic" ? "mythic" : ""]
        .filter(Boolean)
        .join(" "),
      item.rarity,
    );
    element.innerHTML = lootFlightHtml(item);
    this.layer.append(element);
    const duration = big ? lootFlightMs.big : lootFlightMs.normal;
    const keyframes = lootWaypoints(start, target, x).map(toKeyframe);
    this.animate(element, keyframes, { duration, easing: lootEasing, fill: "forwards" }, () => element.remove());
    this.host.timers.setTimeout(() => {
      this.playLootArrival(target, item.rarity);
      if (convertedGold > 0) this.playCurrencyFlightFromScreen("gold", convertedGold, target);
    }, duration - lootArrivalLeadMs);
  }

  playLootArrival(at: Point, rarity: RarityId): void {
    const big = bigRarities.has(rarity);
    const element = this.make(big ? "loot-arrival legendary" : "loot-arrival", rarity);
    this.layer.append(element);
    const x = Math.round(at.x);
    const y = Math.round(at.y);
    const keyframes = arrivalKeyframes(big).map((frame) => ({
      offset: frame.offset,
      opacity: frame.opacity,
      transform: `translate(${x}px, ${y}px) translate(-50%, -50%) scale(${frame.scale})`,
    }));
    this.animate(
      element,
      keyframes,
      { duration: big ? arrivalMs.big : arrivalMs.normal, easing: arrivalEasing, fill: "forwards" },
      () => element.remove(),
    );
  }

  /** The first top-bar counter of the kind (the detail panels hold more of them). */
  private counter(kind: ResourceKind): HTMLElement | null {
    const root = this.host.root;
    return (
      root.querySelector<HTMLElement>(`#topbar .resource.${kind}`) ??
      root.querySelector<HTMLElement>(`.resource.${kind}`)
    );
  }

  playCurrencyFlightFromScreen(kind: ResourceKind, amount: number, from: Point): void {
    const counter = this.counter(kind);
    const to = this.measured().counters[kind];
    if (!counter || !to || !(amount > 0)) return;
    const count = currencySpriteCount(amount);
    const layer = this.layer;
    for (let k = 0; k < count; k++) {
      const sprite = currencySprite(k, count, from, to);
      const element = this.idleSprites[kind].pop() ?? this.makeSprite(kind);
      layer.append(element);
      this.animate(
        element,
        sprite.waypoints.map(toKeyframe),
        { duration: sprite.durationMs, delay: sprite.delayMs, easing: currencyEasing, fill: "both" },
        () => {
          element.remove();
          this.idleSprites[kind].push(element);
        },
      );
    }
    // The top bar is rebuilt whenever its markup changes (the next kill's gold does it), which
    // replaces the counter; the pulse goes to the counter standing when the coins land.
    this.host.timers.setTimeout(() => {
      const current = counter.isConnected ? counter : this.counter(kind);
      if (current) this.playResourceArrival(current, amount);
    }, pulseDelayMs(count));
  }

  /** A coin or stone: its box flies, the image inside carries the glow. */
  private makeSprite(kind: ResourceKind): HTMLElement {
    const element = this.make(`currency-flight ${kind}`);
    const image = element.ownerDocument.createElement("img");
    image.src = resourceLooks[kind].icon;
    image.alt = "";
    image.draggable = false;
    element.append(image);
    return element;
  }

  playResourceArrival(counter: HTMLElement, amount: number): void {
    // A pulse still running restarts by switching to its twin animation, which needs no layout read.
    if (counter.classList.contains("reward-pulse")) counter.classList.toggle("pulse-again");
    else counter.classList.add("reward-pulse");
    const badge = counter.ownerDocument.createElement("span");
    badge.className = "resource-gain";
    badge.textContent = `+${ResourceAmount.format(amountText(amount))}`;
    counter.append(badge);
    this.host.timers.setTimeout(() => {
      counter.classList.remove("reward-pulse", "pulse-again");
      badge.remove();
    }, pulseMs);
  }
}

export const createLootFlights = (host: FlightHost): UiFlights => new LootFlights(host);
