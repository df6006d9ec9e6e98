// The floor of the cold start: the game's engine with the game's own settings and plugins, but one
// empty scene in place of the battle. It marks the moment its first frame has been drawn.
import * as Phaser from "phaser";
import { battleGameConfig, type BattleGameDeps } from "../../../../scene/game";
import { logicalWidth } from "../../../../scene/game-settings";

class EmptyScene extends Phaser.Scene {
  constructor() {
    super({ key: "empty" });
  }

  create(): void {
    this.game.events.once(Phaser.Core.Events.POST_RENDER, () => {
      (window as Window & { benchReadyAt?: number }).benchReadyAt = performance.now();
    });
  }
}

// The canvas height the game chose for this screen, passed by the benchmark.
const height = Number(new URLSearchParams(location.search).get("height")) || 560;
const parent = document.getElementById("game") as HTMLElement;
// Only the settings are taken; the battle scene the config names is never started.
const deps = { battleEngine: {}, audio: {}, width: logicalWidth, height } as unknown as BattleGameDeps;
new Phaser.Game({ ...battleGameConfig(parent, deps), scene: [EmptyScene] });
