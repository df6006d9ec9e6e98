// The frame every panel is drawn in: a dimming backdrop, the card, its title ribbon and the
// close button of closable panels.

import { actionAttr, escapeHtml } from "../markup";

export function modalFrame(panel: string, title: string, body: string, wide = false, closable = true): string {
  const close = closable
    ? `<button type="button" class="modal-close"${actionAttr("close-panel")} aria-label="关闭">×</button>`
    : "";
  return (
    // Focusable, so that a tap on the dimmed area keeps the focus (and the Escape key) inside.
    `<div class="modal-backdrop" tabindex="-1">` +
    `<section class="modal-card panel-${escapeHtml(panel)}${wide ? " wide" : ""}" role="dialog" aria-modal="true" aria-labelledby="dialog-title" tabindex="-1">` +
    `<h2 id="dialog-title" class="modal-title">${escapeHtml(title)}</h2>` +
    close +
    `<div class="modal-body">${body}</div>` +
    `</section></div>`
  );
}
