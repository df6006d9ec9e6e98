// An in-memory asset port for tests: caches and textures as sets, a loader that records what was
// queued and completes when the test says so.
import type { AssetWorld, RigRefusal, RuntimeAtlas, RuntimeCache } from "./asset-world";

/**
 * One queued request; its kind decides in complete() which caches the file lands in.
 */
export interface QueuedFile {
  kind: "image" | "layerImage" | "skeleton" | "atlas";
  key: string;
  url: string;
}

/**
 * The port's cache interface can only read and remove, so entries is left open for buildRig to
 * fill and for tests to inspect.
 */
class MapCache<T> implements RuntimeCache<T> {
  readonly entries = new Map<string, T>();
  get(key: string): T | undefined {
    return this.entries.get(key);
  }
  remove(key: string): void {
    this.entries.delete(key);
  }
}

export class FakeAtlas implements RuntimeAtlas {
  /**
   * Disposing frees nothing here; the flag just lets a test see that it happened.
   */
  disposed = false;
  constructor(readonly borrowsPages = true) {}
  dispose(): void {
    this.disposed = true;
  }
}

export class FakeAssetWorld implements AssetWorld {
  readonly textures = new Set<string>();
  readonly json = new Set<string>();
  readonly text = new Set<string>();
  readonly atlases = new MapCache<FakeAtlas>();
  readonly skeletons = new MapCache<unknown>();
  /**
   * Set to false to act like a runtime that has not made its caches yet: both cache getters then
   * return null and buildRig stores nothing, though it still reports refusals.
   */
  runtimeCachesExist = true;
  /** Files queued since the last completion, in order. */
  queued: QueuedFile[] = [];
  /**
   * Callbacks of the startLoad calls made since the last completion; calls that join a running
   * load wait here together and get the same answer.
   */
  private waiting: ((failedUrl: string | null) => void)[] = [];
  starts = 0;

  hasTexture = (key: string): boolean => this.textures.has(key);
  textureKeys = (): readonly string[] => [...this.textures];
  removeTexture = (key: string): void => void this.textures.delete(key);
  hasJson = (key: string): boolean => this.json.has(key);
  removeJson = (key: string): void => void this.json.delete(key);
  hasText = (key: string): boolean => this.text.has(key);
  removeText = (key: string): void => void this.text.delete(key);
  atlasCache = (): RuntimeCache<FakeAtlas> | null => (this.runtimeCachesExist ? this.atlases : null);
  skeletonDataCache = (): RuntimeCache<unknown> | null => (this.runtimeCachesExist ? this.skeletons : null);
  /**
   * An atlas that was never built counts as borrowing its pages.
   */
  atlasBorrowsPages = (atlasKey: string): boolean => this.atlases.get(atlasKey)?.borrowsPages ?? true;
  /** Atlas key to the file the runtime refuses when it builds that rig. */
  readonly refusedRigs = new Map<string, RigRefusal["file"]>();
  /**
   * Refusals are looked up by atlas key, even when the refused file is the skeleton, and come
   * first, so a refused rig puts nothing in the caches.
   */
  buildRig = (dataKey: string, atlasKey: string): RigRefusal | null => {
    const file = this.refusedRigs.get(atlasKey);
    if (file) return { file, error: new Error(`Region not found in atlas: ${atlasKey}`) };
    // A rig built before keeps its first atlas object, so a repeated request does not reset the
    // disposed flag.
    if (this.runtimeCachesExist && !this.atlases.get(atlasKey)) {
      this.atlases.entries.set(atlasKey, new FakeAtlas());
      this.skeletons.entries.set(`${dataKey}\0${atlasKey}`, {});
    }
    return null;
  };
  queueImage = (key: string, url: string): void => void this.queued.push({ kind: "image", key, url });
  queueLayerImage = (key: string, url: string): void => void this.queued.push({ kind: "layerImage", key, url });
  queueSkeleton = (key: string, url: string): void => void this.queued.push({ kind: "skeleton", key, url });
  queueAtlas = (key: string, url: string): void => void this.queued.push({ kind: "atlas", key, url });

  startLoad(done: (failedUrl: string | null) => void): void {
    this.starts++;
    this.waiting.push(done);
  }

  get loading(): boolean {
    return this.waiting.length > 0;
  }

  /** Ends the running load: every queued file arrives except those whose url is listed as failed. */
  complete(failedUrls: readonly string[] = []): void {
    for (const file of this.queued) {
      if (failedUrls.includes(file.url)) continue;
      if (file.kind === "image" || file.kind === "layerImage") this.textures.add(file.key);
      else if (file.kind === "skeleton") this.json.add(file.key);
      else {
        // An atlas brings its text and one page texture: "spine-atlas-14" also adds
        // "spine-atlas-14!skeleton.png".
        this.text.add(file.key);
        this.textures.add(`${file.key}!skeleton.png`);
      }
    }
    // Both lists are emptied before the callbacks run, so files queued or loads started from
    // inside a callback belong to the next completion.
    this.queued = [];
    const waiting = this.waiting;
    this.waiting = [];
    for (const done of waiting) done(failedUrls[0] ?? null);
  }
}
