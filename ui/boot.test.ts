// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { testItem } from "../rules/save/fixtures/saves";
import {
  bootGame,
  missingAppMessage,
  missingCanvasMessage,
  resizeBattleCanvas,
  type BootDeps,
  type EngineGame,
} from "./boot";
import { FakePhoneBridge } from "./bridge/fake-bridge";
import { createTestUi } from "./shell/test-ui";

/**
 * Records what the boot asks of the engine game. `isBooted` starts false, so a test of resizing
 * has to switch it on itself.
 */
class FakeGame implements EngineGame {
  isBooted = false;
  destroyed: boolean[] = [];
  resizes: [number, number][] = [];
  refreshes = 0;
  readonly scale = {
    width: 750,
    height: 0,
    // Writes the new size back as well as recording it, so a later comparison with `scale` sees
    // the current size.
    resize: (width: number, height: number) => {
      this.resizes.push([width, height]);
      this.scale.width = width;
      this.scale.height = height;
    },
    refresh: () => {
      this.refreshes++;
    },
  };
  constructor(height: number) {
    this.scale.height = height;
  }
  destroy(removeCanvas: boolean): void {
    this.destroyed.push(removeCanvas);
  }
}

/**
 * The test DOM does no layout, so the height is defined by hand. `configurable` lets a test define
 * it again on the same element, such as 900 first and 1040 later.
 */
function canvasHeight(element: HTMLElement, height: number): void {
  Object.defineProperty(element, "clientHeight", { configurable: true, value: height });
}

/** A world where every piece the boot calls is recorded; the interface writes a tiny shell. */
function world(options: { platform?: string; shell?: string; closable?: () => boolean } = {}) {
  document.body.innerHTML = '<div id="app"></div>';
  const log: string[] = [];
  // Callbacks wait in these lists until a test fires them, which makes the order of frame, unload
  // and restore explicit.
  const frames: (() => void)[] = [];
  const unloads: (() => void)[] = [];
  const restores: (() => void)[] = [];
  const bridge = new FakePhoneBridge(options.platform ?? "android");
  let fitCallback: (() => void) | null = null;
  const games: FakeGame[] = [];
  const errors: unknown[][] = [];
  const deps: BootDeps = {
    document,
    bridge,
    store: { saveNow: () => log.push("saveNow") },
    console: { error: (...values: unknown[]) => errors.push(values) },
    createUi(app) {
      log.push("ui");
      // A test can pass a shell without the canvas to reach the boot's missing-canvas error.
      app.innerHTML = options.shell ?? '<div id="battle-canvas"></div>';
      const canvas = app.querySelector<HTMLElement>("#battle-canvas");
      if (canvas) canvasHeight(canvas, 900);
      return { handleSystemBack: options.closable ?? (() => false) };
    },
    fitViewport(onFit) {
      log.push("fit");
      fitCallback = onFit;
      // Fits once during the call itself, before the boot has a game, so the callback has to cope
      // with null.
      onFit();
      return () => log.push("fit disposed");
    },
    createGame(_parent, width, height) {
      log.push(`game ${width}x${height}`);
      const game = new FakeGame(height);
      games.push(game);
      return game;
    },
    requestFrame: (callback) => void frames.push(callback),
    onBeforeUnload: (listener) => void unloads.push(listener),
    onPageRestored: (listener) => void restores.push(listener),
    reload: () => log.push("reload"),
  };
  return {
    deps,
    log,
    bridge,
    games,
    errors,
    // `splice(0)` empties the queue before running it, so a callback queued meanwhile waits for
    // the next frame and none runs twice.
    runFrame: () => frames.splice(0).forEach((run) => run()),
    unload: () => unloads.forEach((run) => run()),
    restore: () => restores.forEach((run) => run()),
    refit: () => fitCallback?.(),
    canvas: () => document.getElementById("battle-canvas") as HTMLElement,
  };
}

describe("bootGame", () => {
  it("builds the interface, fits at once and mounts the engine game on the next frame", () => {
    const w = world();
    const booted = bootGame(w.deps);
    // The interface must come first because the canvas container is looked up inside the shell it
    // writes.
    expect(w.log).toEqual(["ui", "fit"]);
    expect(booted.game()).toBeNull();
    w.runFrame();
    expect(w.log).toEqual(["ui", "fit", "game 750x900"]);
    expect(booted.game()).toBe(w.games[0]);
  });

  it("takes the container's height of the moment the engine game is made", () => {
    const w = world();
    bootGame(w.deps);
    // The height changes between the boot and the frame. The game must be made with 1040, which
    // shows that the container is measured inside the frame callback and not at boot.
    canvasHeight(w.canvas(), 1040);
    w.refit(); // before the game exists: nothing to resize
    w.runFrame();
    expect(w.log.at(-1)).toBe("game 750x1040");
  });

  it.each([
    ["no app container", () => (document.body.innerHTML = ""), missingAppMessage],
    ["no battle canvas in the shell", () => undefined, missingCanvasMessage],
  ])("throws with %s", (_name, prepare, message) => {
    // Neither case has a canvas in its shell. The first also removes the app container, whose
    // check comes earlier and so decides the message.
    const w = world({ shell: "<div></div>" });
    prepare();
    expect(() => bootGame(w.deps)).toThrow(message);
  });

  it("tears down once before unload: fit disposed, then the game destroyed with its canvas", () => {
    const w = world();
    bootGame(w.deps);
    w.runFrame();
    w.unload();
    // The second unload must change nothing: the fit is disposed once and the game destroyed once,
    // with `true` to remove its canvas too.
    w.unload();
    expect(w.log.filter((entry) => entry === "fit disposed")).toHaveLength(1);
    expect(w.games[0]?.destroyed).toEqual([true]);
  });

  it("reloads a page that the browser restores after the teardown", () => {
    const w = world();
    bootGame(w.deps);
    w.runFrame();
    w.unload();
    // Unloading alone must not reload; only the page being shown again does.
    expect(w.log).not.toContain("reload");
    w.restore();
    expect(w.log.at(-1)).toBe("reload");
  });

  it("keeps the interface when the engine game cannot be made", () => {
    const w = world();
    // Replaced before the boot, and called only when the frame runs.
    w.deps.createGame = () => {
      throw new Error("no WebGL");
    };
    const booted = bootGame(w.deps);
    // The error is caught inside the frame callback and logged, so `game()` stays null while the
    // interface lives on.
    expect(() => w.runFrame()).not.toThrow();
    expect(booted.game()).toBeNull();
    expect(w.errors).toHaveLength(1);
  });
});

describe("resizeBattleCanvas", () => {
  let container: HTMLElement;
  beforeEach(() => {
    container = document.createElement("div");
  });

  it("does nothing until the game has booted", () => {
    const game = new FakeGame(900);
    canvasHeight(container, 1000);
    resizeBattleCanvas(game, container);
    // Null covers a fit that comes before the frame has made the game.
    resizeBattleCanvas(null, container);
    expect([game.resizes, game.refreshes]).toEqual([[], 0]);
  });

  // The fake starts at 750x900, so 1000 differs and resizes, while 900 matches. A height of 0 is
  // never passed on as a size, yet the refresh still happens because the shell may have moved.
  it.each([
    ["a changed height resizes and refreshes", 1000, [[750, 1000]]],
    ["an unchanged height only refreshes", 900, []],
    ["a zero height only refreshes", 0, []],
  ])("%s", (_name, height, resizes) => {
    const game = new FakeGame(900);
    game.isBooted = true;
    canvasHeight(container, height);
    resizeBattleCanvas(game, container);
    expect(game.resizes).toEqual(resizes);
    expect(game.refreshes).toBe(1);
  });
});

describe("the phone back button", () => {
  it("on Android goes to the interface; when it does not close a panel the game saves and exits", async () => {
    // One answer per press: the first two presses are dealt with by the interface, the third is
    // not and leads to save and exit.
    const answers = [true, true, false];
    const w = world({ closable: () => answers.shift() ?? false });
    const booted = bootGame(w.deps);
    await booted.backButton;
    w.bridge.pressBack();
    w.bridge.pressBack();
    expect(w.log).not.toContain("saveNow");
    w.bridge.pressBack();
    await Promise.resolve();
    expect(w.log.filter((entry) => entry === "saveNow")).toHaveLength(1);
    expect(w.bridge.exits).toBe(1);
  });

  it("is not hooked in a browser", async () => {
    const w = world({ platform: "web" });
    const booted = bootGame(w.deps);
    await booted.backButton;
    // `pressBack` returns the number of listeners, so 0 proves that none was registered.
    expect(w.bridge.pressBack()).toBe(0);
  });

  it("logs a refused exit instead of leaving it unhandled", async () => {
    const w = world();
    w.bridge.exitRefusal = new Error("Not implemented on web.");
    await bootGame(w.deps).backButton;
    w.bridge.pressBack();
    // A timer turn lets the rejected exit reach its `catch` before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The save comes before the exit attempt, so a refused exit does not lose it.
    expect(w.log).toContain("saveNow");
    expect(w.errors).toHaveLength(1);
  });

  it("with the real interface, steps back from the item detail to the bag, closes it, then saves and exits", async () => {
    const t = createTestUi({ save: (save) => void (save.items["item-1"] = testItem("item-1")) });
    // The boot throws unless the app element holds this container, so it is added by hand.
    t.root.insertAdjacentHTML("beforeend", '<div id="battle-canvas"></div>');
    const w = world();
    const saveNow = vi.spyOn(t.store, "saveNow");
    // Only the document, store and interface are swapped in; bridge and frame queue remain the
    // recorded ones. No frame is run, so no engine game is made here.
    const booted = bootGame({ ...w.deps, document: t.win.document, store: t.store, createUi: () => t.ui });
    await booted.backButton;
    t.ui.nav.show("detail");
    t.ui.nav.selectItem("item-1");
    t.ui.renderModal();
    // Presses back once and reads the open panel, the saves so far and the exits so far. The fake
    // bridge counts an exit synchronously, so nothing needs awaiting.
    const after = (): [string | null, number, number] => {
      w.bridge.pressBack();
      return [t.ui.panel, saveNow.mock.calls.length, w.bridge.exits];
    };
    // From detail to bag, from bag to no panel, and only then one save and one exit.
    expect(after()).toEqual(["inventory", 0, 0]);
    expect(after()).toEqual([null, 0, 0]);
    expect(after()).toEqual([null, 1, 1]);
  });
});
