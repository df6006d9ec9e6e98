// Brings a region's content up to new markup while keeping every element that still stands in the
// same place: a control the player is pressing survives a redraw that changed something else, a
// scrolled list keeps its scroll, and the page restyles only what really changed.

// Node types are compared by number: the interface may run in a window other than the global one.
const elementNode = 1;

function isElement(node: Node): node is Element {
  return node.nodeType === elementNode;
}

/** Elements are matched by position, and only when tag and key (`id`, else `data-id`) agree. */
function sameKind(current: Node, next: Node): boolean {
  if (current.nodeType !== next.nodeType || current.nodeName !== next.nodeName) return false;
  return !isElement(current) || !isElement(next) || keyOf(current) === keyOf(next);
}

function keyOf(element: Element): string | null {
  return element.getAttribute("id") ?? element.getAttribute("data-id");
}

function morphAttributes(current: Element, next: Element): void {
  for (const name of current.getAttributeNames()) {
    if (!next.hasAttribute(name)) current.removeAttribute(name);
  }
  for (const name of next.getAttributeNames()) {
    const value = next.getAttribute(name) ?? "";
    if (current.getAttribute(name) !== value) current.setAttribute(name, value);
  }
  // A rewritten region shows the stored state, as fresh markup would: form controls take the
  // state their markup gives, even where the player had changed them.
  if (current.tagName === "INPUT") {
    const input = current as HTMLInputElement;
    const fresh = next as HTMLInputElement;
    if (input.checked !== fresh.defaultChecked) input.checked = fresh.defaultChecked;
    // The fresh control's own value, not its default: a checkbox without one reads "on".
    if (input.value !== fresh.value) input.value = fresh.value;
  }
}

function morphNode(current: Node, next: Node): void {
  if (isElement(current) && isElement(next)) {
    morphAttributes(current, next);
    morphChildNodes(current, next);
  } else if (current.nodeValue !== next.nodeValue) {
    current.nodeValue = next.nodeValue;
  }
}

function morphChildNodes(current: Node, next: Node): void {
  const wanted = Array.from(next.childNodes);
  let node = current.firstChild;
  for (const nextChild of wanted) {
    if (node !== null && sameKind(node, nextChild)) {
      morphNode(node, nextChild);
      node = node.nextSibling;
    } else {
      // Adopted from the parsed markup, so no second parse is needed.
      current.insertBefore(nextChild, node);
    }
  }
  while (node !== null) {
    const stale = node;
    node = node.nextSibling;
    stale.remove();
  }
}

/** Replaces `target`'s content by `html`, reusing the elements that match. */
export function morphHtml(target: Element, html: string): void {
  const template = target.ownerDocument.createElement("template");
  template.innerHTML = html;
  morphChildNodes(target, template.content);
}
