// Small markup builders shared by the panels. Every value placed into an attribute or a text
// passes through `escapeHtml`; markup given as content is taken as already escaped.

import { ResourceAmount, amountText } from "../../rules/amount";
import type { AmountText } from "../../rules/save/types";
import type { ActionName } from "../dispatch/actions";
import { actionAttr, escapeHtml } from "../markup";

export interface ButtonOptions {
  action?: ActionName;
  /** Data attributes without the "data-" prefix, e.g. { id: "item-1" }. */
  data?: Readonly<Record<string, string>>;
  disabled?: boolean;
  label?: string;
  title?: string;
  /** Extra classes beside "p-btn"; plain class names of our own. */
  kind?: string;
}

export function dataAttributes(data: Readonly<Record<string, string>> = {}): string {
  return Object.entries(data)
    .map(([name, value]) => ` data-${name}="${escapeHtml(value)}"`)
    .join("");
}

/** A panel button; `content` is markup. */
export function buttonHtml(content: string, options: ButtonOptions = {}): string {
  const classes = options.kind ? `p-btn ${options.kind}` : "p-btn";
  const action = options.action ? actionAttr(options.action) : "";
  const label = options.label !== undefined ? ` aria-label="${escapeHtml(options.label)}"` : "";
  const title = options.title !== undefined ? ` title="${escapeHtml(options.title)}"` : "";
  const disabled = options.disabled ? " disabled" : "";
  return `<button type="button" class="${classes}"${action}${dataAttributes(options.data)}${label}${title}${disabled}>${content}</button>`;
}

/** An image that the pixel-art page draws without smoothing; `alt` "" marks it decorative. */
export { imageHtml } from "../markup";

/** A stored amount in the display format. */
export function amountHtml(amount: AmountText | number): string {
  return escapeHtml(ResourceAmount.format(amount));
}

/** A computed whole number of any size in the display format (huge costs stay exact). */
export function computedAmountHtml(value: number): string {
  return amountHtml(amountText(value));
}

/** A computed whole number as plain digits. */
export function plainNumberHtml(value: number): string {
  return escapeHtml(amountText(value));
}

/** The share of a bar, 0 to 1, as a percentage text for a width. */
export function percentWidth(share: number): string {
  const clamped = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  return `${Math.round(clamped * 1000) / 10}%`;
}
