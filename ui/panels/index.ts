// The table of panel renderers that the modal frame draws from, one per panel name.

import type { PanelRenderers } from "../shell/contracts";
import { detailPanel } from "./detail";
import { failurePanel } from "./failure";
import { helpPanel } from "./help";
import { heroPanel } from "./hero";
import { inventoryPanel } from "./inventory";
import { resourcesPanel } from "./resources";
import { rerollPanel } from "./reroll";
import { settingsPanel } from "./settings";
import { shopPanel } from "./shop";
import { tutorialPanel } from "./tutorial-panel";

/**
 * Maps panel names to the functions that build their views, so a caller picks a renderer by key
 * and needs no switch. helpPanel takes no model yet fits, because TypeScript accepts a function
 * with fewer parameters than the type allows.
 */
export const panelRenderers: PanelRenderers = Object.freeze({
  shop: shopPanel,
  inventory: inventoryPanel,
  detail: detailPanel,
  reroll: rerollPanel,
  settings: settingsPanel,
  hero: heroPanel,
  resources: resourcesPanel,
  help: helpPanel,
  failure: failurePanel,
  tutorial: tutorialPanel,
});
