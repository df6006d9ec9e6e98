// Start-up after program load: the pixel font, then the boot step, which builds the interface over
// the app container, hooks the phone's back button, starts fitting the stage to the window and, one
// animation frame later, mounts the engine game.
import type { PhoneBridge } from "./bridge/phone-bridge";
import { pixelFontFamily } from "../scene/game-settings";
import { logicalWidth } from "./viewport";

export { pixelFontFamily };
export const pixelFontUrl = "./assets/fonts/fusion-pixel.woff2";
export const fontProbe = { font: `24px "${pixelFontFamily}"`, text: "远征小队0123456789" } as const;
export const startFailureLog = "美术资源启动失败";
export const startFailureText = "字体加载失败，请刷新重试。";
/** Shown when the font loaded but a later step of the start failed. */
export const bootFailureText = "游戏启动失败，请刷新重试。";

export const missingAppMessage = "缺少应用容器";
export const missingCanvasMessage = "缺少战斗画布容器";
export const battleCanvasId = "battle-canvas";

/** What the boot needs of the engine game (`Phaser.Game` fits). */
export interface EngineGame {
  readonly isBooted: boolean;
  readonly scale: {
    readonly width: number;
    readonly height: number;
    resize(width: number, height: number): unknown;
    refresh(): unknown;
  };
  destroy(removeCanvas: boolean): void;
}

/** The interface as the boot sees it (`GameUi` fits). */
export interface BootedUi {
  handleSystemBack(): boolean;
  /** Called after every viewport fit, once the shell has its new size. */
  layoutChanged?(): void;
}

export interface BackButtonDeps {
  bridge: PhoneBridge;
  store: { saveNow(): void };
  console: Pick<Console, "error">;
}

/** Everything the boot makes or hooks, given from start-up (tests pass fakes). */
export interface BootDeps extends BackButtonDeps {
  document: Document;
  createUi(app: HTMLElement): BootedUi;
  /** Starts fitting the stage; returns the disposer. */
  fitViewport(onFit: () => void): () => void;
  createGame(parent: HTMLElement, width: number, height: number): EngineGame;
  requestFrame(callback: () => void): void;
  onBeforeUnload(listener: () => void): void;
  /** Listens for the page being shown again from the browser's back/forward cache. */
  onPageRestored(listener: () => void): void;
  reload(): void;
}

/** What the boot built, for whoever needs to reach it later (tests, the page's teardown). */
export interface BootedGame {
  ui: BootedUi;
  /** The engine game once the animation frame has made it. */
  game(): EngineGame | null;
  /** Resolves once the back button is hooked (or found not to exist on this platform). */
  backButton: Promise<void>;
}

/**
 * On Android, each hardware back press goes to `handler`; when it did not deal with the press,
 * the game is saved at once and the app exits. Elsewhere the button is not hooked.
 */
export async function bindBackButton(handler: () => boolean, deps: BackButtonDeps): Promise<void> {
  if (deps.bridge.platform() !== "android") return;
  await deps.bridge.onBackButton(() => {
    if (handler()) return;
    // A failed save is logged by the store and must not keep the player in the app.
    deps.store.saveNow();
    deps.bridge.exitApp().catch((error: unknown) => deps.console.error("退出应用失败", error));
  });
}

/** After every fit: follows the battle area's new height once the engine game has booted. */
export function resizeBattleCanvas(game: EngineGame | null, container: HTMLElement): void {
  if (!game || !game.isBooted) return;
  const height = container.clientHeight;
  if (height > 0 && (game.scale.width !== logicalWidth || game.scale.height !== height)) {
    game.scale.resize(logicalWidth, height);
  }
  // The shell may have moved or been rescaled even when the height stayed.
  game.scale.refresh();
}

export function bootGame(deps: BootDeps): BootedGame {
  const app = deps.document.getElementById("app");
  if (!app) throw new Error(missingAppMessage);
  const ui = deps.createUi(app);
  // Leaving the page tore the game down; a page restored from the back/forward cache would stand
  // dead (no canvas, no fitting), so it starts afresh.
  deps.onPageRestored(() => deps.reload());
  const backButton = bindBackButton(() => ui.handleSystemBack(), deps).catch((error: unknown) =>
    deps.console.error("返回键注册失败", error),
  );
  const container = app.querySelector<HTMLElement>(`#${battleCanvasId}`);
  if (!container) throw new Error(missingCanvasMessage);

  let game: EngineGame | null = null;
  const disposeFit = deps.fitViewport(() => {
    resizeBattleCanvas(game, container);
    ui.layoutChanged?.();
  });
  deps.requestFrame(() => {
    try {
      game = deps.createGame(container, logicalWidth, container.clientHeight);
    } catch (error) {
      // The interface stays usable; the loading overlay simply stays at 0 %.
      deps.console.error("战斗画面启动失败", error);
      return;
    }
    let tornDown = false;
    deps.onBeforeUnload(() => {
      if (tornDown) return;
      tornDown = true;
      disposeFit();
      game?.destroy(true);
    });
  });
  return { ui, game: () => game, backButton };
}

/** Loads the pixel font, waits until it can draw the probe, then marks the page as pixel art. */
export async function loadPixelFont(doc: Document): Promise<void> {
  const view = doc.defaultView;
  if (!view || typeof view.FontFace !== "function") throw new Error("浏览器不支持字体加载");
  const face = new view.FontFace(pixelFontFamily, `url("${pixelFontUrl}")`);
  await face.load();
  doc.fonts.add(face);
  const faces = await doc.fonts.load(fontProbe.font, fontProbe.text);
  if (faces.length === 0 && !doc.fonts.check(fontProbe.font, fontProbe.text)) {
    throw new Error(`字体不可用：${pixelFontFamily}`);
  }
  doc.documentElement.setAttribute("data-art-style", "pixel");
}

export interface StartUpSteps {
  loadFont(): Promise<void>;
  boot(): BootedGame;
}

/** The window as start-up's failure path uses it. */
export interface StartUpWindow {
  readonly document: Document;
  readonly console: Pick<Console, "error">;
}

function failStart(win: StartUpWindow, error: unknown, text: string): null {
  win.console.error(startFailureLog, error);
  const app = win.document.getElementById("app");
  if (app) app.textContent = text;
  return null;
}

/** The boot's failure for a start that could not even fetch its code. */
export function showBootFailure(win: StartUpWindow, error: unknown): void {
  failStart(win, error, bootFailureText);
}

/**
 * The last step of program load: the font, then the boot. A failure of either is logged under one
 * line and leaves only a plain text in the app container; the text names the font only when the
 * font was what failed.
 */
export async function startUp(win: StartUpWindow, steps: StartUpSteps): Promise<BootedGame | null> {
  try {
    await steps.loadFont();
  } catch (error) {
    return failStart(win, error, startFailureText);
  }
  try {
    return steps.boot();
  } catch (error) {
    return failStart(win, error, bootFailureText);
  }
}
