// The fitting's view of the real page: client sizes, the visual viewport, the stage's computed
// paddings, animation frames and the notices that ask for a refit.
import {
  logicalWidth,
  readLength,
  type FitInput,
  type FitNotice,
  type ShellFit,
  type ViewportPlatform,
} from "./viewport";

export function browserViewport(win: Window, stage: HTMLElement, shell: HTMLElement): ViewportPlatform {
  const root = win.document.documentElement;
  // Scaled about its top-left corner, so the fit's left and top are the shell's corner on screen.
  shell.style.transformOrigin = "0 0";

  // Returns the remover for what it added. The fresh `handler` gives each call its own
  // registration: the browser ignores a second registration of the same function for the same
  // event, and one remover would then end both. A missing target, such as an absent visual
  // viewport, gives a remover that does nothing.
  const listenOn = (target: EventTarget | null | undefined, name: string, listener: () => void): (() => void) => {
    if (!target) return () => undefined;
    const handler = (): void => listener();
    target.addEventListener(name, handler);
    return () => target.removeEventListener(name, handler);
  };

  // Read from the window because a platform may lack it; the other notices then still work. An
  // observer also reports once soon after `observe`, so a refit can follow the start without a
  // size change.
  const observeStage = (listener: () => void): (() => void) => {
    const Observer = (win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
    if (!Observer) return () => undefined;
    const observer = new Observer(() => listener());
    observer.observe(stage);
    return () => observer.disconnect();
  };

  return {
    // Without a visual viewport its sizes read as 0, which `minPositive` skips, so the other
    // candidates decide. Client sizes include the padding, which `computeFit` takes off
    // afterwards.
    measure(): FitInput {
      const viewport = win.visualViewport;
      const style = win.getComputedStyle(stage);
      return {
        widths: [stage.clientWidth, root.clientWidth, win.innerWidth, viewport?.width ?? 0],
        heights: [stage.clientHeight, root.clientHeight, win.innerHeight, viewport?.height ?? 0],
        padding: {
          top: readLength(style.paddingTop),
          right: readLength(style.paddingRight),
          bottom: readLength(style.paddingBottom),
          left: readLength(style.paddingLeft),
        },
        platformTopInset: readLength(style.getPropertyValue("--platform-top-inset")),
        offsetLeft: viewport?.offsetLeft ?? 0,
        offsetTop: viewport?.offsetTop ?? 0,
      };
    },
    // The shell keeps its logical size in CSS and shrinks or grows by the transform alone: 750px
    // at scale 0.52 covers 390 pixels on screen. Left and top are already window pixels and are
    // not scaled.
    write(fit: ShellFit): void {
      root.style.setProperty("--logical-height", `${fit.logicalHeight}px`);
      const style = shell.style;
      style.width = `${logicalWidth}px`;
      style.height = `${fit.logicalHeight}px`;
      style.left = `${fit.left}px`;
      style.top = `${fit.top}px`;
      style.transform = `scale(${fit.scale})`;
    },
    // The handle must not be 0, since `fitViewport` uses 0 for "no frame pending"; browsers hand
    // out non-zero ones.
    requestFrame: (callback) => win.requestAnimationFrame(() => callback()),
    cancelFrame: (handle) => win.cancelAnimationFrame(handle),
    // No handle comes back, so a timer started here cannot be cancelled through this platform.
    setTimeout: (callback, delayMs) => void win.setTimeout(callback, delayMs),
    listen(notice: FitNotice, listener: () => void): () => void {
      switch (notice) {
        case "resize":
        case "orientationchange":
        case "pageshow":
          return listenOn(win, notice, listener);
        case "viewport-resize":
          // The visual viewport has its own resize and scroll events, apart from the window's;
          // pinch zoom, for one, changes it without resizing the window.
          return listenOn(win.visualViewport, "resize", listener);
        case "viewport-scroll":
          return listenOn(win.visualViewport, "scroll", listener);
        case "stage-size":
          return observeStage(listener);
      }
    },
  };
}
