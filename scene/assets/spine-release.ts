// Release of rig files: what a request neither names nor shows goes, and page textures go once the
// runtime no longer draws from them.
import type { AssetWorld } from "./asset-world";
import { type CharacterId, spineAtlasKey, spineAtlasPagePrefix, spineDataKey, spineSkeletonDataCacheKey } from "./keys";

export interface SpineHoldings {
  /** Ids whose rig files were queued or are held. */
  readonly loadedSpine: Set<CharacterId>;
  /** Ids whose page textures were already dropped. */
  readonly spineSourceReleased: Set<CharacterId>;
}

export function removeAtlasPageTextures(world: AssetWorld, id: CharacterId): void {
  const prefix = spineAtlasPagePrefix(id);
  for (const key of [...world.textureKeys()]) {
    if (key.startsWith(prefix)) world.removeTexture(key);
  }
}

/** Releases every held rig that is neither kept nor on screen. */
export function releaseUnusedSpine(
  world: AssetWorld,
  holdings: SpineHoldings,
  keep: ReadonlySet<CharacterId>,
  onScreen: Iterable<CharacterId>,
): void {
  const shown = new Set(onScreen);
  for (const id of [...holdings.loadedSpine]) {
    if (keep.has(id) || shown.has(id)) continue;
    releaseRig(world, holdings, id);
  }
}

/** Empties the runtime's caches, the engine's caches and the page textures of one rig. */
export function releaseRig(world: AssetWorld, holdings: SpineHoldings, id: CharacterId): void {
  const atlasKey = spineAtlasKey(id);
  const atlases = world.atlasCache();
  const atlas = atlases?.get(atlasKey);
  if (atlases && atlas) {
    atlas.dispose();
    atlases.remove(atlasKey);
  }
  const skeletons = world.skeletonDataCache();
  const dataCacheKey = spineSkeletonDataCacheKey(id);
  if (skeletons && skeletons.get(dataCacheKey) !== undefined) skeletons.remove(dataCacheKey);
  removeAtlasPageTextures(world, id);
  world.removeJson(spineDataKey(id));
  world.removeText(atlasKey);
  holdings.loadedSpine.delete(id);
  holdings.spineSourceReleased.delete(id);
}

/**
 * After a rig's first skeleton object: drops its page textures once. This runtime's atlas draws
 * from the engine's page textures instead of a copy of its own, so while it does they stay (removing
 * them would leave every skeleton of the rig without a texture); they go with the rig.
 */
export function releaseSpineSourceTexture(world: AssetWorld, holdings: SpineHoldings, id: CharacterId): void {
  if (holdings.spineSourceReleased.has(id)) return;
  holdings.spineSourceReleased.add(id);
  if (!world.atlasBorrowsPages(spineAtlasKey(id))) removeAtlasPageTextures(world, id);
}
