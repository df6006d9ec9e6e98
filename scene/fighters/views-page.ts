// A page that draws a fixed battle line-up with the fighter views, numbers and projectiles alone,
// for browser tests and for looking at them. Query: "renderer=canvas" forces the 2D canvas renderer.

import * as Phaser from "phaser";
import { SpinePlugin } from "@esotericsoftware/spine-phaser-v4";
import type { BattleSnapshot } from "../../battle/events";
import {
  type CharacterId,
  enemyProjectileKey,
  enemyProjectilePath,
  spineAtlasKey,
  spineAtlasPath,
  spineDataKey,
  spineDataPath,
} from "../assets/keys";
import { browserScenePorts } from "../browser-ports";
import { buildDamageDigitFont } from "../digits/digit-font";
import { randomIntFrom } from "../ports";
import { pixelFontFamily } from "../game-settings";
import { skillFxImages } from "../skill-fx/constants";
import { createFighterParts, type FighterParts } from "./fighter-parts";
import { testEnemy, testHero, testSnapshot } from "./test-fixtures";

/**
 * Skeletons and atlases loaded in preload. The line-up below names "15" and "10"; a fighter given
 * another rig needs its id added here.
 */
const rigs: CharacterId[] = ["14", "15", "08", "10"];
/**
 * Read afresh by the callbacks in create and on each update, so a test that changes the speed or
 * replaces the snapshot here affects the running scene without rebuilding it.
 */
const state: { parts?: FighterParts; snapshot: BattleSnapshot; speed: number; damageNumbers: boolean } = {
  snapshot: testSnapshot(
    [
      testHero({ x: 260, y: 464, energy: 90 }),
      testHero({
        instanceId: "ally-15",
        resourceId: "15",
        characterId: "15",
        name: "游侠",
        x: 150,
        y: 428,
        ranged: true,
      }),
    ],
    [
      testEnemy({ x: 520, y: 428 }),
      testEnemy({
        instanceId: "enemy-1-1-1",
        resourceId: "10",
        name: "首领",
        boss: true,
        ranged: false,
        x: 640,
        y: 500,
      }),
    ],
  ),
  speed: 1,
  damageNumbers: true,
};

class ViewsScene extends Phaser.Scene {
  constructor() {
    super("views");
  }

  preload(): void {
    for (const id of rigs) {
      this.load.spineSkeleton(spineDataKey(id), spineDataPath(id));
      this.load.spineAtlas(spineAtlasKey(id), spineAtlasPath(id));
    }
    for (const { key, url } of [skillFxImages.arrow, skillFxImages.bolt]) this.load.image(key, url);
    this.load.image(enemyProjectileKey(1), enemyProjectilePath(1));
  }

  create(): void {
    const ports = browserScenePorts(window);
    buildDamageDigitFont(this, () => ports.createMeasuringContext());
    state.parts = createFighterParts(this, {
      snapshot: () => state.snapshot,
      // Battle y 440 lands 58 px below 70% of the canvas height: at height 600 that is 420 + 58 =
      // 478, so a fighter at y 428 stands at 466.
      screenY: (y) => y - 440 + this.scale.height * 0.7 + 58,
      battleSpeed: () => state.speed,
      releaseSpineSourceTexture: () => undefined,
      // Overlap test in world x, edges included: at scrollX 0 and width 750, a span from -20 to 0
      // counts as in view, one from -20 to -1 does not.
      inView: (left, right) =>
        right >= this.cameras.main.scrollX && left <= this.cameras.main.scrollX + this.scale.width,
      damageNumbersOn: () => state.damageNumbers,
      randomInt: randomIntFrom(ports.random),
    });
  }

  override update(): void {
    state.parts?.fighters.renderSnapshot(state.snapshot);
  }
}

const parent = document.getElementById("views");
if (!parent) throw new Error("缺少画布容器");
const font = new FontFace(pixelFontFamily, "url(./assets/fonts/fusion-pixel.woff2)");
// Awaited before the game exists, because canvas text drawn while its font is not ready uses a
// fallback and is not redrawn later. A failed load rejects here, and no game is created.
document.fonts.add(await font.load());
const query = new URLSearchParams(location.search);
const game = new Phaser.Game({
  type: query.get("renderer") === "canvas" ? Phaser.CANVAS : Phaser.AUTO,
  parent,
  width: 750,
  height: 600,
  backgroundColor: "#15171d",
  banner: false,
  audio: { noAudio: true },
  antialias: false,
  antialiasGL: false,
  pixelArt: true,
  roundPixels: true,
  scale: { mode: Phaser.Scale.NONE },
  scene: [ViewsScene],
  plugins: { scene: [{ key: "SpinePlugin", plugin: SpinePlugin, mapping: "spine" }] },
});
// Hands out the same state object the scene reads, not a copy. A test has to wait for state.parts,
// which create fills after loading.
Object.assign(window, { viewsTest: { game, state } });
