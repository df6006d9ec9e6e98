// A throw inside one frame's work must not stop the engine's frame loop, which schedules its next
// frame only after the frame's callback returns: the throw is logged and the next frame runs as usual.

export const frameErrorLogLine = "[战斗画面] 帧内出错";

export interface ErrorConsole {
  error(...values: unknown[]): void;
}

export class FrameErrorLog {
  /** The last throw logged: the same throw frame after frame is logged once. */
  private last = "";

  constructor(private readonly console: ErrorConsole) {}

  report(error: unknown): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    if (text === this.last) return;
    this.last = text;
    this.console.error(frameErrorLogLine, error);
  }
}
