// The shell written once into the app container; every region below is then filled by id.

import { actionAttr } from "../markup";

/**
 * Goes into the markup below unescaped, so the text must stay free of characters that HTML reads
 * specially, such as < and &.
 */
export const passiveWarningText = "此存档已在另一个标签页运行，本页已暂停写入";

/**
 * The ids are a contract with other code: start-up looks up `viewport-stage` and `game-shell` and
 * throws when either is missing, and the tests read `topbar`, `loading-state`, `battle-canvas` and
 * `toast-root`. The loading overlay starts visible at 0%, while the boss bar, the loot summary and
 * the load error start with `hidden`. Each action attribute is joined straight onto the closing
 * quote of the class, so any space between them has to come from `actionAttr`.
 */
export function shellHtml(): string {
  return `<div id="viewport-stage" class="viewport-stage">
<main id="game-shell" class="game-shell" aria-label="星砂战纪游戏主界面">
<section id="battle-zone" class="battle-zone">
<div id="battle-canvas" class="battle-canvas"></div>
<header id="topbar" class="topbar"></header>
<section id="stage-status" class="stage-status"></section>
<button type="button" class="shop-button"${actionAttr("open-shop")} aria-label="打开钻石商店"><img src="./assets/ui/chronicle/gold-chest.webp" alt="" draggable="false"><span>商店</span></button>
<div id="boost-hud" class="boost-hud"></div>
<div id="boss-bar" class="boss-bar" hidden></div>
<div id="loot-summary" class="loot-summary" hidden></div>
<div id="skill-row" class="skill-row"></div>
<div id="loading-state" class="loading-state">
<img class="loading-emblem" src="./assets/ui/generated/app-emblem.webp" alt="" draggable="false">
<h2 class="loading-title">远征队整装中</h2>
<div class="loading-track"><div class="loading-fill" style="width:0%"></div></div>
<div class="loading-percent">0%</div>
<div id="load-error" class="load-error" hidden><p class="load-error-text"></p><button type="button" class="load-retry"${actionAttr("retry-assets")}>重试加载</button></div>
</div>
</section>
<section class="camp-zone">
<div id="camp-heading" class="camp-heading"></div>
<nav id="portraits" class="portraits" aria-label="角色列表"></nav>
<div id="equipment-zone" class="equipment-zone"></div>
</section>
<div id="loot-fx-layer" class="loot-fx-layer" aria-hidden="true"></div>
<div id="modal-root" class="modal-root"></div>
<div id="toast-root" class="toast-root" role="status" aria-live="polite"></div>
<div id="passive-warning" class="passive-warning">${passiveWarningText}</div>
</main>
</div>`;
}
