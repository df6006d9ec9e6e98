/*
 * Checks how requests that share one loader's run learn its outcome. A hand-driven emitter plays
 * the loader: each test makes requests, emits file errors and completes the run, all
 * synchronously, then reads the outcomes from one list in the order they were reported. Nothing
 * finishes until the test calls `complete`.
 */
import { EventEmitter } from "node:events";
import { describe, expect, it } from "vitest";
import { sharedLoad } from "./shared-load";

/** A loader that runs until the test completes it, reporting failed files by their url. */
class FakeLoader extends EventEmitter {
  starts = 0;
  start(): void {
    this.starts++;
  }
  fail(url: string): void {
    this.emit("fileerror", { url });
  }
  complete(): void {
    this.emit("complete");
  }
}

function setup() {
  const loader = new FakeLoader();
  const start = sharedLoad<{ url: string }>(loader, { complete: "complete", fileError: "fileerror" }, (file) => file.url);
  const results: string[] = [];
  // Records one line per finished request: the failed file's url, or "ok" when the callback gets
  // null or undefined.
  const request = (name: string) => start((failed) => results.push(`${name}: ${failed ?? "ok"}`));
  return { loader, start, request, results };
}

describe("sharedLoad", () => {
  it("fails a request that joins the running load after its first file error, with that error", () => {
    const { loader, request, results } = setup();
    request("first");
    loader.fail("./assets/backgrounds/01/layer2.webp");
    request("second");
    // The portrait fails after the layer, so neither request reports it: the run's first error
    // stands for both.
    loader.fail("./assets/portraits/14.webp");
    loader.complete();
    expect(results).toEqual(["first: ./assets/backgrounds/01/layer2.webp", "second: ./assets/backgrounds/01/layer2.webp"]);
    // One start for each request: joining a running load calls the loader's `start` again.
    expect(loader.starts).toBe(2);
  });

  it("starts each load clean: no error or listener of a finished load carries over", () => {
    const { loader, request, results } = setup();
    request("failed");
    loader.fail("./assets/projectiles/1.webp");
    loader.complete();
    request("retry");
    loader.complete();
    expect(results).toEqual(["failed: ./assets/projectiles/1.webp", "retry: ok"]);
    // The loader outlives its loads, so listeners left behind would pile up and answer for later
    // ones.
    expect(loader.listenerCount("fileerror")).toBe(0);
    expect(loader.listenerCount("complete")).toBe(0);
  });

  it("lets a request that finishes start the next load from inside its completion", () => {
    const { loader, start, request, results } = setup();
    start(() => request("chained"));
    loader.complete();
    // The chained request was made during this completion, which must not settle it; it waits for
    // the next one.
    expect(results).toEqual([]);
    loader.fail("./assets/spine/char03/skeleton.json");
    loader.complete();
    expect(results).toEqual(["chained: ./assets/spine/char03/skeleton.json"]);
  });
});
