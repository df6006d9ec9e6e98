// The scene's ports over the page window, made once by the start-up.
import type { ScenePorts } from "./ports";

export const gameFatalEvent = "game-fatal";

export function browserScenePorts(win: Window & typeof globalThis): ScenePorts {
  return {
    random: () => win.Math.random(),
    createMeasuringContext: () => win.document.createElement("canvas").getContext("2d"),
    raiseFatal: (message) => void win.dispatchEvent(new win.CustomEvent(gameFatalEvent, { detail: message })),
  };
}
