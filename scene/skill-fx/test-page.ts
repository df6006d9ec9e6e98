// A page that draws the skill effects, the banner and the sounds alone, over three real rigs, for
// browser tests and for looking at them. Query "renderer=canvas" forces the 2D canvas renderer.
import * as Phaser from "phaser";
import { SpinePlugin, type SpineGameObject } from "@esotericsoftware/spine-phaser-v4";
import type { SaveSettings } from "../../rules/save/types";
import { AudioManager } from "../audio/audio-manager";
import { browserPage } from "../../ui/ports-browser";
import { browserAudioPorts } from "../audio/web-audio";
import {
  portraitKey,
  portraitPath,
  skillBannerKey,
  skillBannerPath,
  spineAtlasPath,
  spineDataPath,
} from "../assets/keys";
import { pixelFontFamily } from "../game-settings";
import { browserScenePorts } from "../browser-ports";
import { randomIntFrom } from "../ports";
import { createBannerDisplay, createFxDisplay } from "./phaser-fx-display";
import { SkillEffects } from "./skill-effects";
import { SkillPresentation } from "./skill-presentation";

/**
 * Put on the window as the last step of create, so a browser test that finds it can use every
 * member at once.
 */
export interface FxTestHandle {
  effects: SkillEffects;
  presentation: SkillPresentation;
  spines: Record<string, SpineGameObject>;
  audio: AudioManager;
  settings: SaveSettings;
  scene: Phaser.Scene;
}

declare global {
  interface Window {
    fxTest?: FxTestHandle;
  }
}

/**
 * Instance id to rig id. The "ally-" prefix decides the mirroring in create, and a key without a
 * position in places does not compile.
 */
const rigs = { "ally-14": "14", "ally-07": "07", "ally-15": "15", "enemy-a": "01", "enemy-b": "02" } as const;
const places: Record<keyof typeof rigs, [number, number]> = {
  "ally-14": [120, 470],
  "ally-07": [220, 430],
  "ally-15": [80, 400],
  "enemy-a": [470, 440],
  "enemy-b": [620, 480],
};

class FxTestScene extends Phaser.Scene {
  effects: SkillEffects | null = null;

  constructor() {
    super("fx-test");
  }

  preload(): void {
    // Battle y is drawn as screen y here.
    const randomInt = randomIntFrom(browserScenePorts(window).random);
    // The effects come first because they queue their own files in this same load. spineOf looks
    // at window.fxTest at call time: the spines are built only in create, and until then it yields
    // undefined.
    this.effects = new SkillEffects(createFxDisplay(this, randomInt), {
      spineOf: (id) => window.fxTest?.spines[id],
      screenY: (y) => y,
    });
    this.effects.queueLoad();
    this.load.image(skillBannerKey, skillBannerPath);
    // Hero 15 gets no portrait here, so a full cast by it shows the banner with the portrait
    // hidden.
    for (const hero of ["07", "14"] as const) this.load.image(portraitKey(hero), portraitPath(hero));
    for (const id of new Set(Object.values(rigs))) {
      this.load.spineJson(`data-${id}`, spineDataPath(id));
      this.load.spineAtlas(`atlas-${id}`, spineAtlasPath(id));
    }
  }

  create(): void {
    const effects = this.effects;
    if (!effects) return;
    effects.install();
    // With no views, a cast skips the Attack, the lock and the ring: a plain one shows nothing, a
    // full one the banner, zoom and shake. Its rageSlash finds no fighter and does nothing, so a
    // slash has to be asked of effects directly.
    const presentation = new SkillPresentation(createBannerDisplay(this), {
      views: new Map(),
      battleSpeed: () => 1,
      now: () => this.time.now,
      impact: () => undefined,
      findCombatant: () => undefined,
      skillFx: effects,
    });
    this.cameras.main.setBackgroundColor("#15171d");
    const spines: Record<string, SpineGameObject> = {};
    for (const [instance, id] of Object.entries(rigs)) {
      const [x, y] = places[instance as keyof typeof rigs];
      const spine = this.add.spine(x, y, `data-${id}`, `atlas-${id}`);
      const hero = instance.startsWith("ally-");
      // A negative x scale mirrors the rig, so allies are turned the other way from enemies.
      spine.setScale(hero ? -0.5 : 0.5, 0.5);
      spine.animationState.setAnimation(0, "Idle", true);
      spines[instance] = spine;
    }
    const settings: SaveSettings = {
      music: false,
      sound: true,
      musicVolume: 0.7,
      soundVolume: 0.8,
      damageNumbers: true,
    };
    // The snapshot holds the same settings object the handle exposes, so a change made there shows
    // in the next snapshot. The listener is called once and not kept, so later changes are not
    // announced.
    const store = {
      snapshot: () => ({ settings }),
      subscribe: (listener: () => void) => (listener(), () => undefined),
    };
    const audio = new AudioManager(store, browserAudioPorts(window, browserPage(window)));
    window.fxTest = { effects, presentation, spines, audio, settings, scene: this };
  }
}

const parent = document.getElementById("fx-canvas");
if (!parent) throw new Error("缺少特效画布容器");
const font = new FontFace(pixelFontFamily, "url(./assets/fonts/fusion-pixel.woff2)");
// Canvas text is drawn with the fonts ready at that moment, so the game starts only after this one
// has loaded.
document.fonts.add(await font.load());
new Phaser.Game({
  type: new URLSearchParams(location.search).get("renderer") === "canvas" ? Phaser.CANVAS : Phaser.AUTO,
  parent,
  width: 750,
  height: 600,
  backgroundColor: "#11131a",
  banner: false,
  audio: { noAudio: true },
  antialias: false,
  pixelArt: true,
  roundPixels: true,
  scale: { mode: Phaser.Scale.NONE },
  scene: [FxTestScene],
  plugins: { scene: [{ key: "SpinePlugin", plugin: SpinePlugin, mapping: "spine" }] },
});
