// The files of the battle's first art request, fetched while the page is still starting. The images
// among them are also made into textures when the engine game starts its scenes, before the battle
// asks for them: the loader then finds them held and loads only the rest, instead of taking every
// image through its queue one by one while the first encounter waits.
import { stageThemeIndex, themeEnemyIds } from "../../rules/stage";
import type { EnemyId, HeroId, SaveRecord } from "../../rules/save/types";
import { stageThemes } from "../../rules/tables";
import { fxFrameUrl, fxSequences, sequenceFrameKeys, skillFxImages } from "../skill-fx/constants";
import {
  backgroundLayerPath,
  type CharacterId,
  enemyProjectileKey,
  enemyProjectileNumbers,
  enemyProjectilePath,
  portraitKey,
  portraitPath,
  skillBannerKey,
  skillBannerPath,
  spineAtlasPagePrefix,
  spineAtlasPath,
  spineDataPath,
} from "./keys";

/** The page every generated atlas names; a rig whose atlas names another is simply fetched later. */
const atlasPageName = "skeleton.png";

/**
 * One file of a request and how the loader asks for it, which the early fetch must match for the
 * browser to hand its answer on: as an image element (then `key` is its texture's key), or as a
 * file (the rigs' text files, and the background layers, which the loader decodes itself).
 */
export type ThemeFile = { url: string; as: "image"; key: string } | { url: string; as: "fetch" };

/**
 * Every file a request for this theme downloads when nothing is held yet, in the loader's order,
 * with each rig's atlas page after the rigs.
 */
export function themeFiles(theme: number, heroIds: readonly HeroId[], enemyIds: readonly EnemyId[]): ThemeFile[] {
  const row = stageThemes[theme];
  if (!row) return [];
  const files: ThemeFile[] = [];
  const image = (key: string, url: string): void => void files.push({ url, as: "image", key });
  const fetched = (url: string): void => void files.push({ url, as: "fetch" });
  for (let layer = 1; layer <= 4; layer++) fetched(backgroundLayerPath(row.background, layer));
  image(skillBannerKey, skillBannerPath);
  for (const fx of Object.values(skillFxImages)) image(fx.key, fx.url);
  for (const sequence of fxSequences) for (const key of sequenceFrameKeys(sequence)) image(key, fxFrameUrl(key));
  for (const n of enemyProjectileNumbers) image(enemyProjectileKey(n), enemyProjectilePath(n));
  const heroes = new Set<CharacterId>(heroIds);
  const ids = [...new Set<CharacterId>([...heroIds, ...enemyIds])];
  for (const id of ids) {
    fetched(spineDataPath(id));
    fetched(spineAtlasPath(id));
    if (heroes.has(id)) image(portraitKey(id as HeroId), portraitPath(id as HeroId));
  }
  for (const id of ids) {
    image(spineAtlasPagePrefix(id) + atlasPageName, spineAtlasPath(id).replace(/[^/]+$/, atlasPageName));
  }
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

/** What the hand-over needs of the engine's texture manager (`Phaser.Textures.TextureManager` fits). */
export interface TextureSink {
  exists(key: string): boolean;
  addImage(key: string, image: HTMLImageElement): unknown;
}

/** The first request's images, fetching since the page started. */
export interface EarlyArt {
  /**
   * Makes a texture of every image that has arrived, under the key the loader would give it, unless
   * the key is taken; returns how many. Called once, when the engine game starts its scenes and
   * before the battle scene exists, so no load of the scene's can be asking for the same key. An
   * image still on its way is left to the loader, whose request the browser serves from memory.
   */
  handTo(textures: TextureSink): number;
}

/**
 * Fetches the first request's files now: the text files and layers through hints matched to the
 * loader's own requests later (same address, same kind, same mode), the images as image elements in
 * the loader's mode, which the loader's own would share. Nothing is fetched twice.
 */
export function preloadFirstTheme(doc: Document, save: SaveRecord): EarlyArt {
  // One insertion for all the hints: each element put into the page on its own costs a pass.
  const links = doc.createDocumentFragment();
  let images: { key: string; image: HTMLImageElement }[] = [];
  for (const file of firstRequestFiles(save)) {
    if (file.as === "image") {
      const image = doc.createElement("img");
      image.crossOrigin = "anonymous";
      image.src = file.url;
      images.push({ key: file.key, image });
      continue;
    }
    const link = doc.createElement("link");
    link.rel = "preload";
    link.as = file.as;
    link.crossOrigin = "anonymous";
    link.href = file.url;
    links.appendChild(link);
  }
  doc.head.appendChild(links);
  return {
    handTo(textures) {
      let handed = 0;
      for (const { key, image } of images) {
        if (!image.complete || image.naturalWidth === 0 || textures.exists(key)) continue;
        textures.addImage(key, image);
        handed++;
      }
      // Once only: what is left is the loader's.
      images = [];
      return handed;
    },
  };
}
