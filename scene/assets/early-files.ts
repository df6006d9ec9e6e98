// The engine's side of the first theme's early fetch: the hand-over of what has arrived when the
// engine game starts its scenes, and the loader's files that wait for what is still on its way
// instead of asking the network again.
import * as Phaser from "phaser";
import { SPINE_ATLAS_FILE_TYPE } from "@esotericsoftware/spine-phaser-v4/dist/keys.js";
import { atlasPageNames, type EarlyArt, type HandOverSink } from "./first-theme";
import { gpuLayerBitmap } from "./layer-image-file";

/** Where the engine game keeps the early fetch for its scene's asset port (the game's registry). */
export const earlyArtRegistryKey = "first-theme-early-art";

/**
 * Gives the engine game the first theme's early fetch: what has arrived becomes textures and cached
 * files just before the engine starts its scenes, once it has waited for its own default textures;
 * the rest stays with the game for the battle's loader to wait on.
 */
export function handFirstTheme(game: Phaser.Game, art: EarlyArt): void {
  game.registry.set(earlyArtRegistryKey, art);
  const sink: HandOverSink = {
    hasTexture: (key) => game.textures.exists(key),
    addTexture: (key, image) => void game.textures.addImage(key, image as HTMLImageElement),
    hasJson: (key) => game.cache.json.exists(key),
    addJson: (key, data) => void game.cache.json.add(key, data),
    hasText: (key) => game.cache.text.exists(key),
    addText: (key, text) => void game.cache.text.add(key, text),
  };
  // Once the battle scene exists (or the game is gone), only its loader may add what it asked for.
  let closed = false;
  game.events.once(Phaser.Core.Events.DESTROY, () => (closed = true));
  // Work done while the engine waits on its default textures, which would otherwise wait at the end.
  setTimeout(() => {
    if (closed) return;
    // The canvas renderer draws a layer's image element as the loader's bitmap would be drawn.
    if (game.renderer instanceof Phaser.Renderer.WebGL.WebGLRenderer) art.prepareLayers(gpuLayerBitmap);
    art.handImagesAhead(sink);
  }, 0);
  game.events.once(Phaser.Core.Events.SYSTEM_READY, () => {
    closed = true;
    art.handTo(sink);
  });
}

/** The early fetch kept by the scene's game, if the start-up gave it one. */
export function earlyArtOf(scene: Phaser.Scene): EarlyArt | null {
  return (scene.registry.get(earlyArtRegistryKey) as EarlyArt | undefined) ?? null;
}

/** A rig's text file (its skeleton as JSON, or its atlas) whose answer an early fetch brings. */
export class EarlyTextFile extends Phaser.Loader.File {
  constructor(
    loader: Phaser.Loader.LoaderPlugin,
    type: "json" | "text",
    key: string,
    url: string,
    private readonly early: Promise<string | null>,
  ) {
    const caches = loader.cacheManager;
    super(loader, {
      type,
      cache: type === "json" ? caches.json : caches.text,
      extension: url.slice(url.lastIndexOf(".") + 1),
      key,
      url,
    });
  }

  /** Waits for the early fetch's answer instead of asking again; it failed as a download would. */
  override load(): void {
    this.state = Phaser.Loader.FILE_LOADING;
    this.src = Phaser.Loader.GetURL(this, this.baseURL);
    void this.early.then((text) => {
      this.data = text;
      this.state = Phaser.Loader.FILE_LOADED;
      this.loader.nextFile(this, text !== null);
    });
  }

  override onProcess(): void {
    this.state = Phaser.Loader.FILE_PROCESSING;
    if (this.type === "json") {
      try {
        this.data = JSON.parse(this.data as string);
      } catch {
        // Fails like a failed download, as the engine's own JSON file does not.
        this.loader.emit(Phaser.Loader.Events.FILE_LOAD_ERROR, this);
        return this.onProcessError();
      }
    }
    this.onProcessComplete();
  }
}

/**
 * A rig's atlas as the skeletal runtime's own atlas file loads it (the text, then every page it
 * names beside it, the text cached once the pages are in), with the text from an early fetch.
 */
export class EarlyAtlasFile extends Phaser.Loader.MultiFile {
  constructor(loader: Phaser.Loader.LoaderPlugin, key: string, url: string, early: Promise<string | null>) {
    super(loader, SPINE_ATLAS_FILE_TYPE, key, [new EarlyTextFile(loader, "text", key, url, early)]);
  }

  override onFileComplete(file: Phaser.Loader.File): void {
    if (!this.files.includes(file)) return;
    this.pending--;
    if (file.type !== "text") return;
    const url = typeof file.url === "string" ? file.url : file.src;
    let folder = url.slice(0, url.lastIndexOf("/") + 1);
    // The loader puts its path before every address it is given; this one already holds it.
    const { path } = this.loader;
    if (path && folder.startsWith(path)) folder = folder.slice(path.length);
    for (const page of atlasPageNames(String(file.data))) {
      const image = new Phaser.Loader.FileTypes.ImageFile(this.loader, `${file.key}!${page}`, folder + page);
      if (this.loader.keyExists(image)) continue;
      this.addToMultiFile(image);
      this.loader.addFile(image);
    }
  }

  addToCache(): void {
    if (!this.isReadyToProcess()) return;
    const textures = this.loader.textureManager;
    for (const file of this.files) {
      if (file.type !== "image" || !textures.exists(file.key)) file.addToCache();
    }
  }
}
