// The asset port over a real Phaser scene and the skeletal-animation runtime's caches.
import * as Phaser from "phaser";
import { SPINE_ATLAS_CACHE_KEY, SPINE_SKELETON_FILE_CACHE_KEY } from "@esotericsoftware/spine-phaser-v4/dist/keys.js";
import type {} from "@esotericsoftware/spine-phaser-v4";
import type { AssetWorld, RuntimeAtlas, RuntimeCache } from "./asset-world";
import { EarlyAtlasFile, EarlyTextFile, earlyArtOf } from "./early-files";
import { LayerImageFile, layerBitmapOptions } from "./layer-image-file";
import { sharedLoad } from "./shared-load";

interface BuiltAtlas extends RuntimeAtlas {
  pages: { texture: object | null }[];
}

function runtimeCache<T>(scene: Phaser.Scene, name: string): RuntimeCache<T> | null {
  const cache = (scene.cache.custom as Record<string, Phaser.Cache.BaseCache | undefined>)[name];
  if (!cache) return null;
  return {
    get: (key) => (cache.exists(key) ? (cache.get(key) as T) : undefined),
    remove: (key) => void cache.remove(key),
  };
}

function fileUrl(file: Phaser.Loader.File): string {
  return typeof file.url === "string" ? file.url : file.src;
}

/**
 * The engine's loader starts its next downloads only once per frame, so at 30 frames a second a
 * theme's sixty small files came in batches of 8 a frame apart. Each finished or failed download,
 * and each file added while loading (an atlas's pages), now lets the next one start at once,
 * still at most `maxParallelDownloads` at a time.
 */
function refillOnEveryFile(load: Phaser.Loader.LoaderPlugin): void {
  const refill = (): void => load.update();
  load.on(Phaser.Loader.Events.FILE_LOAD, refill);
  load.on(Phaser.Loader.Events.FILE_LOAD_ERROR, refill);
  load.on(Phaser.Loader.Events.ADD, refill);
}

export function phaserAssetWorld(scene: Phaser.Scene): AssetWorld {
  const { textures, cache, load } = scene;
  refillOnEveryFile(load);
  const layerBitmap = layerBitmapOptions(scene);
  // The first request's files the start-up fetched early and could not hand over yet.
  const early = earlyArtOf(scene);
  const pendingText = (url: string): Promise<string | null> | null => {
    const answer = early?.takePending(url);
    return answer?.kind === "text" ? answer.text : null;
  };
  return {
    hasTexture: (key) => textures.exists(key),
    textureKeys: () => textures.getTextureKeys(),
    removeTexture: (key) => void textures.remove(key),
    hasJson: (key) => cache.json.exists(key),
    removeJson: (key) => void cache.json.remove(key),
    hasText: (key) => cache.text.exists(key),
    removeText: (key) => void cache.text.remove(key),
    atlasCache: () => runtimeCache<RuntimeAtlas>(scene, SPINE_ATLAS_CACHE_KEY),
    skeletonDataCache: () => runtimeCache<unknown>(scene, SPINE_SKELETON_FILE_CACHE_KEY),
    atlasBorrowsPages(atlasKey) {
      const atlas = runtimeCache<BuiltAtlas>(scene, SPINE_ATLAS_CACHE_KEY)?.get(atlasKey);
      // Not built yet: the runtime will build it from the page textures.
      if (!atlas) return true;
      return atlas.pages.some((page) => page.texture !== null && "phaserTexture" in page.texture);
    },
    buildRig(dataKey, atlasKey) {
      const runtime = scene.spine;
      try {
        runtime.getAtlas(atlasKey);
      } catch (error) {
        return { file: "atlas", error };
      }
      try {
        runtime.getSkeletonData(dataKey, atlasKey);
      } catch (error) {
        return { file: "skeleton", error };
      }
      return null;
    },
    queueImage: (key, url) => void load.image(key, url),
    queueLayerImage(key, url) {
      // A first-theme layer still coming as an image element is taken as one, sharing its answer.
      if (early?.takePending(url)?.kind === "layerImage") load.image(key, url);
      else load.addFile(new LayerImageFile(load, key, url, layerBitmap));
    },
    queueSkeleton(key, url) {
      const text = pendingText(url);
      if (text) load.addFile(new EarlyTextFile(load, "json", key, url, text));
      else load.spineSkeleton(key, url);
    },
    queueAtlas(key, url) {
      const text = pendingText(url);
      if (text) load.addFile(new EarlyAtlasFile(load, key, url, text).files);
      else load.spineAtlas(key, url);
    },
    startLoad: sharedLoad<Phaser.Loader.File>(
      load,
      { complete: Phaser.Loader.Events.COMPLETE, fileError: Phaser.Loader.Events.FILE_LOAD_ERROR },
      fileUrl,
    ),
  };
}
