// The files of the battle's first art request, fetched while the page is still starting, and handed
// to the engine game when it starts its scenes, before the battle asks for them: the battle's loader
// then finds them held and waits only for what had not arrived, instead of taking sixty files
// through its queue one by one while the first encounter waits.
import { stageThemeIndex, themeEnemyIds } from "../../rules/stage";
import type { EnemyId, HeroId, SaveRecord } from "../../rules/save/types";
import { stageThemes } from "../../rules/tables";
import { fxFrameUrl, fxSequences, sequenceFrameKeys, skillFxImages } from "../skill-fx/constants";
import {
  backgroundLayerKey,
  backgroundLayerPath,
  type CharacterId,
  enemyProjectileKey,
  enemyProjectileNumbers,
  enemyProjectilePath,
  portraitKey,
  portraitPath,
  skillBannerKey,
  skillBannerPath,
  spineAtlasKey,
  spineAtlasPagePrefix,
  spineAtlasPath,
  spineDataKey,
  spineDataPath,
} from "./keys";

/** The page every generated atlas names; a rig whose atlas names another is simply fetched later. */
const atlasPageName = "skeleton.png";

function pageKey(id: CharacterId): string {
  return spineAtlasPagePrefix(id) + atlasPageName;
}

/**
 * One file of a request, the key it is held under, and how it is fetched early: as an image element
 * (a background layer too: the loader decodes later themes' layers itself, but the first theme's
 * are images the page already holds), or as a file (the rigs' text files, an atlas with its page).
 */
export type ThemeFile =
  | { url: string; key: string; as: "image"; layer?: boolean }
  | { url: string; key: string; as: "fetch"; pageKey?: string };

/**
 * Every file a request for this theme downloads when nothing is held yet, in the loader's order,
 * with each rig's atlas page after the rigs.
 */
export function themeFiles(theme: number, heroIds: readonly HeroId[], enemyIds: readonly EnemyId[]): ThemeFile[] {
  const row = stageThemes[theme];
  if (!row) return [];
  const files: ThemeFile[] = [];
  const image = (key: string, url: string): void => void files.push({ url, key, as: "image" });
  const fetched = (key: string, url: string): void => void files.push({ url, key, as: "fetch" });
  for (let layer = 1; layer <= 4; layer++) {
    files.push({
      url: backgroundLayerPath(row.background, layer),
      key: backgroundLayerKey(row.background, layer),
      as: "image",
      layer: true,
    });
  }
  image(skillBannerKey, skillBannerPath);
  for (const fx of Object.values(skillFxImages)) image(fx.key, fx.url);
  for (const sequence of fxSequences) for (const key of sequenceFrameKeys(sequence)) image(key, fxFrameUrl(key));
  for (const n of enemyProjectileNumbers) image(enemyProjectileKey(n), enemyProjectilePath(n));
  const heroes = new Set<CharacterId>(heroIds);
  const ids = [...new Set<CharacterId>([...heroIds, ...enemyIds])];
  for (const id of ids) {
    fetched(spineDataKey(id), spineDataPath(id));
    files.push({ url: spineAtlasPath(id), key: spineAtlasKey(id), as: "fetch", pageKey: pageKey(id) });
    if (heroes.has(id)) image(portraitKey(id as HeroId), portraitPath(id as HeroId));
  }
  for (const id of ids) image(pageKey(id), spineAtlasPath(id).replace(/[^/]+$/, atlasPageName));
  return files;
}

/**
 * What the battle engine will ask for first with this save: the current stage's theme, every
 * unlocked hero and the theme's enemies. Nothing when a stored failure reopens instead, since then
 * no art loads until the player acts.
 */
export function firstRequestFiles(save: SaveRecord): ThemeFile[] {
  if (save.failurePending) return [];
  const theme = stageThemeIndex(save.currentStage);
  return themeFiles(theme, save.unlockedCharacters, themeEnemyIds(theme));
}

/** The page names an atlas text gives: its first line, and each line that follows a blank one. */
export function atlasPageNames(text: string): string[] {
  const lines = text.split(/\r\n|\r|\n/);
  const pages = [lines[0] ?? ""];
  for (let i = 1; i < lines.length - 1; i++) if ((lines[i] ?? "").trim() === "") pages.push(lines[i + 1] ?? "");
  return pages;
}

/** What the hand-over needs of the engine game: its textures and its JSON and text caches. */
export interface HandOverSink {
  hasTexture(key: string): boolean;
  addTexture(key: string, image: HTMLImageElement | ImageBitmap): void;
  hasJson(key: string): boolean;
  addJson(key: string, data: unknown): void;
  hasText(key: string): boolean;
  addText(key: string, text: string): void;
}

/**
 * An early fetch the hand-over could not take yet, for the loader to wait on: a layer still coming
 * as an image element (the loader's own image element for it shares the answer), or a text file.
 */
export type PendingAnswer = { kind: "layerImage" } | { kind: "text"; text: Promise<string | null> };

/** The first request's files, fetching since the page started. */
export interface EarlyArt {
  /**
   * Makes textures and cached files of everything that has arrived, under the keys the loader would
   * give them, unless a key is taken: the images, the rigs' skeletons, and each atlas whose page is
   * held. Called once, when the engine game starts its scenes and before the battle scene exists,
   * so no load of the scene's can be asking for the same key. An image still on its way is left to
   * the loader, whose request the browser serves from memory; the rest is left to `takePending`.
   */
  handTo(sink: HandOverSink): void;
  /**
   * Hands over the images other than the layers that have arrived, ahead of `handTo`, while the
   * engine still waits for its own default textures; any time before the battle scene exists.
   */
  handImagesAhead(sink: HandOverSink): void;
  /**
   * Has the layers that have arrived made into bitmaps for the renderer, ahead of the hand-over: a
   * bitmap uploads as it is, where an image element of a layer's size is flipped and premultiplied
   * pixel by pixel on the main thread at the upload, several milliseconds each.
   */
  prepareLayers(options: ImageBitmapOptions): void;
  /** The early fetch of this address that was not handed over, once; null when there is none. */
  takePending(url: string): PendingAnswer | null;
}

interface EarlyFile {
  key: string;
  url: string;
  image?: HTMLImageElement;
  layer?: boolean;
  /** A layer's bitmap, once made. */
  bitmap?: ImageBitmap;
  /** A rig's text file, with its parsed value once it has arrived (undefined while on its way). */
  text?: Promise<string | null>;
  value?: string | null;
  json?: boolean;
  pageKey?: string;
}

/**
 * Fetches the first request's files now: the images as image elements in the loader's mode, which
 * the loader's own would share, the rigs' text as plain requests, whose answers the loader takes
 * from here when they were not handed over. Nothing is fetched twice.
 */
export function preloadFirstTheme(doc: Document, save: SaveRecord): EarlyArt {
  const files: EarlyFile[] = [];
  for (const file of firstRequestFiles(save)) {
    if (file.as === "image") {
      const image = doc.createElement("img");
      image.crossOrigin = "anonymous";
      image.src = file.url;
      files.push({ key: file.key, url: file.url, image, layer: file.layer });
      continue;
    }
    const entry: EarlyFile = { key: file.key, url: file.url, json: file.url.endsWith(".json"), pageKey: file.pageKey };
    entry.text = requestText(file.url);
    void entry.text.then((value) => (entry.value = value));
    files.push(entry);
  }
  const pending = new Map<string, PendingAnswer>();
  return {
    handTo(sink) {
      // The images first: an atlas is handed over only once its page is held.
      for (const { key, url, image, layer, bitmap } of files) {
        if (!image || sink.hasTexture(key)) continue;
        if (bitmap) sink.addTexture(key, bitmap);
        else if (arrived(image)) sink.addTexture(key, image);
        else if (layer) pending.set(url, { kind: "layerImage" });
      }
      for (const file of files) {
        if (file.text && !handText(sink, file)) pending.set(file.url, { kind: "text", text: file.text });
      }
      // What was handed over is the engine's now; what was not is in `pending`.
      files.length = 0;
    },
    handImagesAhead(sink) {
      for (const { key, image, layer } of files) {
        if (image && !layer && arrived(image) && !sink.hasTexture(key)) {
          sink.addTexture(key, image);
        }
      }
    },
    prepareLayers(options) {
      if (typeof createImageBitmap !== "function") return;
      for (const file of files) {
        const { image } = file;
        if (!file.layer || !image || !arrived(image)) continue;
        createImageBitmap(image, options).then(
          (bitmap) => (file.bitmap = bitmap),
          // The image element itself is handed over instead.
          () => undefined,
        );
      }
    },
    takePending(url) {
      const answer = pending.get(url) ?? null;
      // Once: a retry after a failure fetches for itself.
      pending.delete(url);
      return answer;
    },
  };
}

/** The image has loaded and decoded to pixels (a broken one is complete with no width). */
function arrived(image: HTMLImageElement): boolean {
  return image.complete && image.naturalWidth > 0;
}

/**
 * A text file by a plain request, as the engine's loader asks for its files; null when it failed.
 * (A fetch's answer reaches the page's code later, after the engine's start-up rather than during it.)
 */
function requestText(url: string): Promise<string | null> {
  return new Promise((resolve) => {
    const request = new XMLHttpRequest();
    request.open("GET", url);
    // A local file in the phone shell answers with status 0.
    request.onload = () =>
      resolve((request.status >= 200 && request.status < 300) || (request.status === 0 && request.responseText)
        ? request.responseText
        : null);
    request.onerror = request.onabort = request.ontimeout = () => resolve(null);
    request.send();
  });
}

/** Caches a rig's text file that has arrived; an atlas only once its page is held. */
function handText(sink: HandOverSink, file: EarlyFile): boolean {
  const value = file.value;
  if (typeof value !== "string") return false;
  if (file.json) {
    if (sink.hasJson(file.key)) return true;
    try {
      sink.addJson(file.key, JSON.parse(value));
    } catch {
      // Left to the loader, which reports it.
      return false;
    }
    return true;
  }
  if (sink.hasText(file.key)) return true;
  if (!file.pageKey || !sink.hasTexture(file.pageKey)) return false;
  sink.addText(file.key, value);
  return true;
}
