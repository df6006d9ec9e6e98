// The parts of the engine and the skeletal-animation runtime that asset loading touches, as a port:
// the real one wraps a Phaser scene (phaser-asset-world.ts), tests use a fake.

/** A built atlas of the runtime: disposing it frees what it built. */
export interface RuntimeAtlas {
  dispose(): void;
}

/** One of the runtime's own caches (built atlases, built skeleton data). */
export interface RuntimeCache<T> {
  get(key: string): T | undefined;
  remove(key: string): void;
}

/** The file of a rig whose data the runtime would not build, and the runtime's error. */
export interface RigRefusal {
  file: "skeleton" | "atlas";
  error: unknown;
}

export interface AssetWorld {
  hasTexture(key: string): boolean;
  textureKeys(): readonly string[];
  removeTexture(key: string): void;
  hasJson(key: string): boolean;
  removeJson(key: string): void;
  hasText(key: string): boolean;
  removeText(key: string): void;
  /** Null until the runtime has made its cache. */
  atlasCache(): RuntimeCache<RuntimeAtlas> | null;
  skeletonDataCache(): RuntimeCache<unknown> | null;
  /** Whether the runtime's built atlas for this key draws from the engine's page textures. */
  atlasBorrowsPages(atlasKey: string): boolean;
  /**
   * Has the runtime build the rig's atlas and skeleton data, as its first skeleton object would
   * (both stay in the runtime's caches); says which of the two files the runtime refused, if any.
   */
  buildRig(dataKey: string, atlasKey: string): RigRefusal | null;
  queueImage(key: string, url: string): void;
  /**
   * Queues a large image whose alpha is all or nothing (a background layer): it is fetched as a file
   * and decoded away from the main thread where the renderer allows, and lands as the same texture.
   */
  queueLayerImage(key: string, url: string): void;
  queueSkeleton(key: string, url: string): void;
  queueAtlas(key: string, url: string): void;
  /**
   * Listens once for the loader's completion and, until then, for its first file error, and starts
   * the loader (a running load just takes the new files). `done` gets the url of the load's first
   * failed file, or null; a call that joins a running load shares that load's first error.
   */
  startLoad(done: (failedUrl: string | null) => void): void;
}
