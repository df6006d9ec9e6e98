/**
 * The element itself or its nearest ancestor matching the selector. Duck-typed: a text node stands
 * for its parent, and elements of another window still count.
 */
export function closestElement(target: EventTarget | null, selector: string): HTMLElement | null {
  const node = target as { closest?: unknown; parentElement?: Element | null } | null;
  const element = typeof node?.closest === "function" ? (target as Element) : (node?.parentElement ?? null);
  return element ? element.closest<HTMLElement>(selector) : null;
}
