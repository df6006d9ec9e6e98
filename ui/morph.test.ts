// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { morphHtml } from "./morph";

/**
 * Parses the markup through innerHTML, so every target starts as the browser would build it and
 * holds no whitespace nodes beyond those in the string.
 */
function region(html: string): HTMLElement {
  const element = document.createElement("div");
  element.innerHTML = html;
  return element;
}

describe("morphHtml", () => {
  it("keeps matching elements, updates their texts and attributes and ends equal to the markup", () => {
    const target = region('<p class="a">1</p><button data-action="x" disabled>go</button><i>old</i>');
    // Held by reference before the morph, so the last assertion compares identity: a rebuilt
    // button with equal markup would fail it.
    const button = target.querySelector("button");
    const next = '<p class="b">2</p><button data-action="x">go</button>';
    morphHtml(target, next);
    expect(target.innerHTML).toBe(next);
    expect(target.querySelector("button")).toBe(button);
  });

  it("replaces an element whose tag or key differs", () => {
    const target = region('<div data-id="a">A</div><span>s</span>');
    const first = target.firstElementChild;
    const span = target.querySelector("span");
    // The tags of the two divs agree but their keys are "a" and "b", so the new div goes in before
    // the old one. The old div stays the node to compare, does not match the b element either, and
    // is removed with the span at the end.
    morphHtml(target, '<div data-id="b">B</div><b>s</b>');
    expect(target.innerHTML).toBe('<div data-id="b">B</div><b>s</b>');
    expect(target.firstElementChild).not.toBe(first);
    expect(target.querySelector("span")).toBeNull();
    expect(span?.isConnected).toBe(false);
  });

  it("gives a rewritten form control the state its markup holds, as fresh markup would", () => {
    const target = region('<input type="checkbox" checked><input type="range" value="20"><em>1</em>');
    const [box, slider] = Array.from(target.querySelectorAll("input"));
    if (!box || !slider) throw new Error("no inputs");
    // Setting these properties leaves the attributes as they were, so comparing attributes finds
    // nothing to update. Only the separate step for INPUT elements brings back the checked box and
    // "20".
    box.checked = false;
    slider.value = "70";
    morphHtml(target, '<input type="checkbox" checked><input type="range" value="20"><em>2</em>');
    expect([box.checked, slider.value]).toEqual([true, "20"]);
  });

  it("leaves a redrawn switch's value alone: a checkbox without one stays at its default", () => {
    const markup = '<input type="checkbox" checked><input type="range" value="20">';
    const target = region(markup);
    const [box] = Array.from(target.querySelectorAll("input"));
    morphHtml(target, markup);
    // Writing a checkbox's value would create the attribute, even with the same text "on", so its
    // absence shows that no write took place.
    expect([box?.hasAttribute("value"), box?.value]).toEqual([false, "on"]);
  });
});
