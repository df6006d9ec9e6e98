// Loading the battle's art by theme: queue what the caches lack, wait for the loader, then install
// the theme and tell the engine. Only the newest request may finish.
import { stageThemes } from "../../rules/tables";
import type { EnemyId, HeroId } from "../../rules/save/types";
import type { AssetWorld } from "./asset-world";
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
  spineAtlasPath,
  spineDataKey,
  spineDataPath,
} from "./keys";
import { releaseRig, releaseSpineSourceTexture, releaseUnusedSpine, type SpineHoldings } from "./spine-release";

export interface AssetLoaderDeps {
  world: AssetWorld;
  engine: { setLoadingProgress(progress: number): void; assetsReady(): void };
  /** Character ids of the rigs now on screen (every fighter view's resource id). */
  onScreen(): Iterable<CharacterId>;
  /** Queues the skill images and effect frames that are missing; returns how many. */
  queueSkillFx(): number;
  /** Installs a loaded theme: the skill effects' animations and the theme's background. */
  install(theme: number): void;
  /** Background number whose layers are installed; -1 none. */
  shownBackground(): number;
  console: { error(message: string): void };
  /** Tells the interface (the window event "game-fatal"), which offers a retry. */
  raiseFatal(message: string): void;
}

export function loadFailureMessage(url: string): string {
  return `资源加载失败：${url}`;
}

export class AssetLoader implements SpineHoldings {
  /** Number of the newest request. */
  loadingRequest = 0;
  readonly loadedSpine = new Set<CharacterId>();
  readonly spineSourceReleased = new Set<CharacterId>();
  /** Rigs and backgrounds whose files were queued since the last load completed. */
  private readonly downloadingRigs = new Set<CharacterId>();
  private readonly downloadingBackgrounds = new Set<number>();
  /** Background number of the newest request. */
  private newestBackground = -1;

  constructor(private readonly deps: AssetLoaderDeps) {}

  loadAssets(theme: number, heroIds: readonly HeroId[], enemyIds: readonly EnemyId[]): void {
    const request = ++this.loadingRequest;
    const row = stageThemes[theme];
    if (!row) throw new Error(`unknown theme ${theme}`);
    this.newestBackground = row.background;
    const ids = [...new Set<CharacterId>([...heroIds, ...enemyIds])];
    const { world } = this.deps;
    releaseUnusedSpine(world, this, new Set(ids), this.deps.onScreen());

    let queued = 0;
    const image = (key: string, url: string): void => {
      if (world.hasTexture(key)) return;
      world.queueImage(key, url);
      queued++;
    };
    for (let layer = 1; layer <= 4; layer++) {
      const key = backgroundLayerKey(row.background, layer);
      if (world.hasTexture(key)) continue;
      world.queueLayerImage(key, backgroundLayerPath(row.background, layer));
      this.downloadingBackgrounds.add(row.background);
      queued++;
    }
    image(skillBannerKey, skillBannerPath);
    queued += this.deps.queueSkillFx();
    for (const n of enemyProjectileNumbers) image(enemyProjectileKey(n), enemyProjectilePath(n));
    const heroes = new Set<CharacterId>(heroIds);
    for (const id of ids) {
      if (!world.hasJson(spineDataKey(id))) {
        world.queueSkeleton(spineDataKey(id), spineDataPath(id));
        this.downloadingRigs.add(id);
        queued++;
      }
      if (!world.hasText(spineAtlasKey(id))) {
        world.queueAtlas(spineAtlasKey(id), spineAtlasPath(id));
        this.downloadingRigs.add(id);
        queued++;
      }
      if (heroes.has(id)) image(portraitKey(id as HeroId), portraitPath(id as HeroId));
      this.loadedSpine.add(id);
    }

    if (queued === 0) {
      this.finish(theme, ids);
      return;
    }
    world.startLoad((failedUrl) => {
      if (request === this.loadingRequest) {
        if (failedUrl === null) this.finish(theme, ids);
        else this.fail(loadFailureMessage(failedUrl));
      }
      this.releaseSuperseded();
    });
  }

  releaseSpineSourceTexture(id: CharacterId): void {
    releaseSpineSourceTexture(this.deps.world, this, id);
  }

  private finish(theme: number, ids: readonly CharacterId[]): void {
    const refused = this.buildRigs(ids);
    if (refused) {
      this.fail(loadFailureMessage(refused));
      return;
    }
    this.deps.install(theme);
    this.deps.engine.setLoadingProgress(1);
    this.deps.engine.assetsReady();
  }

  /**
   * Builds every requested rig as its first skeleton object would. A rig the runtime refuses (a stale
   * atlas beside a newer skeleton, say) counts as a failed download of the refused file: it is
   * released, so the retry fetches it anew, and the first such file is returned.
   */
  private buildRigs(ids: readonly CharacterId[]): string | null {
    let first: string | null = null;
    for (const id of ids) {
      const refusal = this.deps.world.buildRig(spineDataKey(id), spineAtlasKey(id));
      if (!refusal) continue;
      const url = refusal.file === "atlas" ? spineAtlasPath(id) : spineDataPath(id);
      this.deps.console.error(`${loadFailureMessage(url)}：${errorText(refusal.error)}`);
      releaseRig(this.deps.world, this, id);
      first ??= url;
    }
    return first;
  }

  /**
   * After a load: what arrived for requests that were superseded meanwhile goes, so that only the
   * newest request's files (and the background and rigs on screen) stay held.
   */
  private releaseSuperseded(): void {
    const { world } = this.deps;
    for (const id of this.downloadingRigs) {
      if (!this.loadedSpine.has(id)) releaseRig(world, this, id);
    }
    this.downloadingRigs.clear();
    const shown = this.deps.shownBackground();
    for (const background of this.downloadingBackgrounds) {
      if (background === this.newestBackground || background === shown) continue;
      for (let layer = 1; layer <= 4; layer++) {
        const key = backgroundLayerKey(background, layer);
        if (world.hasTexture(key)) world.removeTexture(key);
      }
    }
    this.downloadingBackgrounds.clear();
  }

  private fail(message: string): void {
    this.deps.console.error(message);
    this.deps.engine.setLoadingProgress(0);
    this.deps.raiseFatal(message);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
