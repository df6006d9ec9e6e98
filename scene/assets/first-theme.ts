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
 * One file of a request and how the loader asks for it, which the early fetch must match for the
 * browser to hand its answer on: as an image element, or as a file (the rigs' text files, and the
 * background layers, which the loader decodes itself).
 */
export interface ThemeFile {
  url: string;
  as: "image" | "fetch";
}

/**
 * Every file a request for this theme downloads when nothing is held yet, in the loader's order,
 * with each rig's atlas page after the rigs.
 */
export function themeFiles(theme: number, heroIds: readonly HeroId[], enemyIds: readonly EnemyId[]): ThemeFile[] {
  const row = stageThemes[theme];
  if (!row) return [];
  const files: ThemeFile[] = [];
  const image = (url: string): void => void files.push({ url, as: "image" });
  const fetched = (url: string): void => void files.push({ url, as: "fetch" });
  for (let layer = 1; layer <= 4; layer++) fetched(backgroundLayerPath(row.background, layer));
  image(skillBannerPath);
  for (const fx of Object.values(skillFxImages)) image(fx.url);
  for (const sequence of fxSequences) for (const key of sequenceFrameKeys(sequence)) image(fxFrameUrl(key));
  for (const n of enemyProjectileNumbers) image(enemyProjectilePath(n));
  const heroes = new Set<CharacterId>(heroIds);
  const ids = [...new Set<CharacterId>([...heroIds, ...enemyIds])];
  for (const id of ids) {
    fetched(spineDataPath(id));
    fetched(spineAtlasPath(id));
    if (heroes.has(id)) image(portraitPath(id as HeroId));
  }
  for (const id of ids) image(spineAtlasPath(id).replace(/[^/]+$/, atlasPageName));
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

/**
 * Hints the browser to fetch the first request's files now. They are matched to the loader's own
 * requests later (same address, same kind, same mode), so nothing is fetched twice.
 */
export function preloadFirstTheme(doc: Document, save: SaveRecord): void {
  // One insertion for all of them: each element put into the page on its own costs a pass.
  const links = doc.createDocumentFragment();
  for (const file of firstRequestFiles(save)) {
    const link = doc.createElement("link");
    link.rel = "preload";
    link.as = file.as;
    link.crossOrigin = "anonymous";
    link.href = file.url;
    links.appendChild(link);
  }
  doc.head.appendChild(links);
}
