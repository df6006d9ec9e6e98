// Writes to the page that skip a value it already holds: every write costs the page a style pass,
// and battle snapshots come up to 15 times a second, nearly all of them changing nothing shown.

export function setHidden(element: HTMLElement, hidden: boolean): void {
  if (element.hidden !== hidden) element.hidden = hidden;
}

export function setClass(element: Element, name: string, on: boolean): void {
  if (element.classList.contains(name) !== on) element.classList.toggle(name, on);
}

/** Node types are compared by number: the interface may run in a window other than the global one. */
export const textNode = 3;

export function setText(element: Element | null, text: string): void {
  if (!element || element.textContent === text) return;
  // An element showing one text node keeps it: writing its data spares the page a new node.
  const only = element.firstChild;
  if (only !== null && only === element.lastChild && only.nodeType === textNode) (only as Text).data = text;
  else element.textContent = text;
}

export function setAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}
