// A page that mounts the battle alone, over a real engine and store, for browser tests and for
// looking at the scene. Query: "renderer=canvas" forces the 2D canvas renderer, "speed=2" starts
// at double speed, "stage=N" starts a new save at stage N.
import * as Phaser from "phaser";
import { BattleEngine } from "../battle/engine";
import { battleSpeedKey, browserBattlePorts } from "../battle/ports";
import { createNewSave } from "../rules/save/defaults";
import { saveKey } from "../rules/store/constants";
import { createBrowserStorePorts } from "../ui/ports-browser";
import { SaveStore } from "../rules/store/save-store";
import { browserScenePorts } from "./browser-ports";
import { createBattleGame } from "./game";
import { logicalWidth, pixelFontFamily } from "./game-settings";

export interface BattleTestHandle {
  game: Phaser.Game;
  battleEngine: BattleEngine;
  store: SaveStore;
  /** Details of every "game-fatal" raised. */
  fatal: string[];
}

declare global {
  interface Window {
    battleTest?: BattleTestHandle;
  }
}

const query = new URLSearchParams(location.search);
if (query.get("speed") === "2") localStorage.setItem(battleSpeedKey, "2");
const stage = Number(query.get("stage"));
if (Number.isInteger(stage) && stage > 1) {
  const save = createNewSave(Date.now(), () => crypto.getRandomValues(new Uint32Array(1))[0] ?? 0);
  save.currentStage = stage;
  save.highestClearedStage = stage - 1;
  localStorage.setItem(saveKey, JSON.stringify(save));
}
const storePorts = createBrowserStorePorts(window);
const store = new SaveStore(storePorts);
const battleEngine = new BattleEngine(store, browserBattlePorts(storePorts));
const parent = document.getElementById("battle-canvas");
if (!parent) throw new Error("缺少战斗画布容器");
const fatal: string[] = [];
window.addEventListener("game-fatal", (event) => fatal.push(String((event as CustomEvent<unknown>).detail)));
// As the real page does: the engine's text draws with the pixel font, so it must be ready first.
const font = new FontFace(pixelFontFamily, "url(./assets/fonts/fusion-pixel.woff2)");
document.fonts.add(await font.load());
const game = createBattleGame(parent, {
  battleEngine,
  audio: { handle: () => undefined },
  width: logicalWidth,
  height: parent.clientHeight,
  renderType: query.get("renderer") === "canvas" ? Phaser.CANVAS : Phaser.AUTO,
  ports: browserScenePorts(window),
});
window.battleTest = { game, battleEngine, store, fatal };
