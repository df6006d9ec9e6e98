// The files of the battle's first art request, fetched while the page is still starting: by the
// time the engine game exists and its loader asks for them, they are already in the browser's
// memory, so the loader waits on decoding alone and not on the network.
import { stageThemeIndex, themeEnemyIds } from "../../rules/stage";
import type { EnemyId, HeroId, SaveRecord } from "../../rules/save/types";
import { stageThemes } from "../../rules/tables";
import { fxFrameUrl, fxSequences, sequenceFrameKeys, skillFxImages } from "../skill-fx/constants";
import {
  backgroundLayerPath,
  type CharacterId,
  enemyProjectileNumbers,
  enemyProjectilePath,
  portraitPath,
  skillBannerPath,
  spineAtlasPath,
  spineDataPath,
} from "./keys";

/** The page every generated atlas names; a rig whose atlas names another is simply fetched later. */
const atlasPageName = "skeleton.png";

/**
 * Every file a request for this theme downloads when nothing is held yet, in the loader's order,
 * with each rig's atlas page after the rigs.
 */
export function themeFileUrls(theme: number, heroIds: readonly HeroId[], enemyIds: readonly EnemyId[]): string[] {
  const row = stageThemes[theme];
  if (!row) return [];
  const urls: string[] = [];
  for (let layer = 1; layer <= 4; layer++) urls.push(backgroundLayerPath(row.background, layer));
  urls.push(skillBannerPath);
  for (const image of Object.values(skillFxImages)) urls.push(image.url);
  for (const sequence of fxSequences) for (const key of sequenceFrameKeys(sequence)) urls.push(fxFrameUrl(key));
  for (const n of enemyProjectileNumbers) urls.push(enemyProjectilePath(n));
  const heroes = new Set<CharacterId>(heroIds);
  const ids = [...new Set<CharacterId>([...heroIds, ...enemyIds])];
  for (const id of ids) {
    urls.push(spineDataPath(id), spineAtlasPath(id));
    if (heroes.has(id)) urls.push(portraitPath(id as HeroId));
  }
  for (const id of ids) urls.push(spineAtlasPath(id).replace(/[^/]+$/, atlasPageName));
  return urls;
}

/**
 * What the battle engine will ask for first with this save: the current stage's theme, every
 * unlocked hero and the theme's enemies. Nothing when a stored failure reopens instead, since then
 * no art loads until the player acts.
 */
export function firstRequestUrls(save: SaveRecord): string[] {
  if (save.failurePending) return [];
  const theme = stageThemeIndex(save.currentStage);
  return themeFileUrls(theme, save.unlockedCharacters, themeEnemyIds(theme));
}

/**
 * Hints the browser to fetch the first request's files now. They are matched to the loader's own
 * requests later (same address, same mode), so nothing is fetched twice.
 */
export function preloadFirstTheme(doc: Document, save: SaveRecord): void {
  // One insertion for all of them: each element put into the page on its own costs a pass.
  const links = doc.createDocumentFragment();
  for (const url of firstRequestUrls(save)) {
    const link = doc.createElement("link");
    link.rel = "preload";
    link.as = /\.(webp|png)$/.test(url) ? "image" : "fetch";
    link.crossOrigin = "anonymous";
    link.href = url;
    links.appendChild(link);
  }
  doc.head.appendChild(links);
}
