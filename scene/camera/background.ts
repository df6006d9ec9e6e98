// The four parallax layers of the current theme, drawn as tiling sprites behind everything.
import { stageThemes } from "../../rules/tables";
import { backgroundLayerKey } from "../assets/keys";
import { logicalWidth } from "../game-settings";
import { darkThemeTint, fitBackground, type LayerPlacement, layerTileOffset } from "./background-layout";

export interface LayerSprite {
  tilePositionX: number;
  destroy(): void;
}

export interface BackgroundDisplay<L extends LayerSprite = LayerSprite> {
  canvasHeight(): number;
  removeTexture(key: string): void;
  /** A tiling sprite of the texture at the placement, nearest-neighbour sampled, tinted unless null. */
  addLayer(key: string, place: LayerPlacement, tint: number | null): L;
}

export class BackgroundLayers<L extends LayerSprite = LayerSprite> {
  backgrounds: L[] = [];
  /** Theme index whose background is shown; -1 none. */
  currentTheme = -1;
  /** Background number whose layer textures are held; -1 none. */
  currentBackground = -1;
  bgScale = 1;
  /** Ground line in canvas pixels; 0 before the first background. */
  groundY = 0;

  constructor(private readonly display: BackgroundDisplay<L>) {}

  installBackground(theme: number): void {
    if (this.currentTheme === theme && this.backgrounds.length > 0) return;
    const row = stageThemes[theme];
    if (!row) throw new Error(`unknown theme ${theme}`);
    this.currentTheme = theme;
    for (const sprite of this.backgrounds) sprite.destroy();
    this.backgrounds = [];
    if (this.currentBackground >= 0 && this.currentBackground !== row.background) {
      for (let layer = 1; layer <= 4; layer++)
        this.display.removeTexture(backgroundLayerKey(this.currentBackground, layer));
    }
    this.currentBackground = row.background;
    const fit = fitBackground(row.background, this.display.canvasHeight(), logicalWidth);
    this.bgScale = fit.bgScale;
    this.groundY = fit.groundY;
    for (const place of fit.layers) {
      const key = backgroundLayerKey(row.background, place.layer);
      this.backgrounds.push(this.display.addLayer(key, place, row.dark ? darkThemeTint : null));
    }
  }

  /** Parallax: each layer's tile offset follows the camera by its own factor. */
  scroll(cameraX: number): void {
    for (let i = 0; i < this.backgrounds.length; i += 1) {
      const sprite = this.backgrounds[i] as L;
      const offset = layerTileOffset(i + 1, cameraX, this.bgScale);
      if (sprite.tilePositionX !== offset) sprite.tilePositionX = offset;
    }
  }

  /** A new canvas height: the same theme laid out again; its textures stay. */
  resizeBattlefield(): void {
    if (this.currentTheme < 0 || this.backgrounds.length === 0) return;
    const theme = this.currentTheme;
    this.currentTheme = -1;
    this.installBackground(theme);
  }
}
