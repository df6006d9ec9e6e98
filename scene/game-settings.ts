// Build constants of the engine game, shared by the game factory and the scene.

/** Pixel art everywhere: no antialiasing, nearest-neighbour sampling, whole-pixel positions. */
export const pixelArtMode = true;
/** Width in logical pixels of the shell and of the engine canvas. */
export const logicalWidth = 750;
/** Family under which the page registers the pixel font; the engine's text draws with it. */
export const pixelFontFamily = "Game Pixel";
export const frameRateLimit = 30;
export const idleFrameRateLimit = 8;
/** How long the battle must stand still, per mode, before the frame rate drops. */
export const idleThrottleDelays: Readonly<Record<"paused" | "failed", number>> = Object.freeze({
  paused: 300,
  failed: 1500,
});
export const gameBackgroundColor = "#11131a";
export const cameraBackgroundColor = "#15171d";
export const maxParallelDownloads = 8;
export const battleSceneKey = "battle";
