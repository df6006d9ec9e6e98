// How the scene shows a skill cast on the hero: the Attack fitted to the cast, and for a fully
// presented cast the banner sliding across with the hero's portrait and the skill's name, a short
// zoom and a shake; a plain cast gets a small impact ring. Also the rage slash of hero 19's attacks.

import type { FighterSnapshot } from "../../battle/events";
import { portraitKey, skillBannerKey } from "../assets/keys";
import { animationNames } from "../fighters/constants";
import type { FighterView } from "../fighters/fighter-views";
import { safePlay } from "../fighters/safe-play";
import type { HeroId } from "../../rules/save/types";
import { berserkerId } from "../../rules/tables";
import { banner, bodyCenterHeight, ease } from "./constants";
import type { BannerDisplay, BannerParts } from "./fx-display";

export interface PresentationHost {
  views: ReadonlyMap<string, FighterView>;
  battleSpeed(): number;
  /** Scene time in milliseconds (real speed). */
  now(): number;
  /** The scene's impact ring (shared ring pool). */
  impact(x: number, y: number, color: number): void;
  findCombatant(instanceId: string): FighterSnapshot | undefined;
  skillFx: { rageSlash(instanceId: string): void };
}

/** The banner's line: a share of the scene height, kept within the banner's band. */
export function bannerY(sceneHeight: number): number {
  return Math.min(banner.maxY, Math.max(banner.minY, sceneHeight * banner.yShare));
}

export class SkillPresentation {
  /** Built at the first full presentation and kept for the scene's life. */
  skillBanner: BannerParts | null = null;

  constructor(
    private readonly display: BannerDisplay,
    private readonly host: PresentationHost,
  ) {}

  skillBannerParts(): BannerParts {
    this.skillBanner ??= this.display.buildBanner(
      bannerY(this.display.sceneHeight()),
      this.display.textureExists(skillBannerKey),
    );
    return this.skillBanner;
  }

  /** A new canvas height: the banner's line follows it. */
  resize(): void {
    if (!this.skillBanner) return;
    const y = bannerY(this.display.sceneHeight());
    const { background, portrait, label } = this.skillBanner;
    background.y = y;
    portrait.y = y;
    label.y = y + banner.labelOffsetY;
  }

  skillPresentation(heroId: HeroId, name: string, fullPresentation: boolean, durationSeconds: number): void {
    const view = this.host.views.get(`ally-${heroId}`);
    if (view) {
      safePlay(view.spine, animationNames.attack, false, durationSeconds);
      view.lastState = "skill";
      view.animationLockUntil = this.host.now() + (durationSeconds * 1000) / this.host.battleSpeed();
    }
    if (!fullPresentation) {
      if (view) this.host.impact(view.spine.x, view.spine.y - bodyCenterHeight, banner.plainCastColor);
      return;
    }
    this.showBanner(heroId, name);
    this.zoomAndShake();
  }

  /** Hero 19's attacks show a slash while its rage lasts; nobody else's ever do. */
  rageSlash(instanceId: string): void {
    const fighter = this.host.findCombatant(instanceId);
    if (fighter?.side === "ally" && fighter.characterId === berserkerId && fighter.enraged) {
      this.host.skillFx.rageSlash(instanceId);
    }
  }

  private showBanner(heroId: HeroId, name: string): void {
    const parts = this.skillBannerParts();
    const { background, portrait, label, container } = parts;
    // A banner still sliding starts over.
    for (const part of [background, portrait, label]) this.display.killTweensOf(part);
    background.x = banner.startX;
    portrait.x = banner.portraitStartX;
    label.x = banner.labelStartX;
    const key = portraitKey(heroId);
    if (this.display.textureExists(key)) {
      portrait.setTexture(key);
      portrait.setDisplaySize(banner.portraitSize, banner.portraitSize);
      portrait.setVisible(true);
    } else {
      portrait.setVisible(false);
    }
    if (label.text !== name) label.setText(name);
    container.setVisible(true);
    this.display.tween({
      targets: [background, portrait, label],
      props: { x: `+=${banner.slide}` },
      duration: banner.slideMs,
      ease: ease.backOut,
      hold: banner.holdMs,
      yoyo: true,
      onComplete: () => container.setVisible(false),
    });
  }

  private zoomAndShake(): void {
    const camera = this.display.camera();
    // The way back is its own tween to 1, so a cast during another's zoom cannot leave it zoomed.
    this.display.killTweensOf(camera);
    this.display.tween({
      targets: camera,
      props: { zoom: banner.zoom },
      duration: banner.zoomMs,
      onComplete: () =>
        this.display.tween({ targets: camera, props: { zoom: 1 }, duration: banner.zoomMs, delay: banner.zoomHoldMs }),
    });
    this.display.shake(banner.shakeMs, banner.shakeIntensity);
  }
}
