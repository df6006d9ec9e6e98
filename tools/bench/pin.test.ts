/*
 * Checks that a core list expands to its cores, with both ends of a range included.
 */
import { describe, expect, it } from "vitest";
import { parseCoreList } from "./pin";

describe("core lists", () => {
  it.each([
    ["0-3,8", [0, 1, 2, 3, 8]],
    ["5", [5]],
    ["0-14", Array.from({ length: 15 }, (_, i) => i)],
  ])("reads %s", (list, cores) => {
    expect(parseCoreList(list)).toEqual(cores);
  });
});
