// The battle's one timer: an unsorted list of actions due on the battle clock.

import type { ScheduledAction } from "./types";

/**
 * Takes the entries due at `now` out of the list, compacting it in place, and returns them
 * in the order they were scheduled. Returns null (and allocates nothing) when none is due.
 */
export function takeDue(list: ScheduledAction[], now: number): ScheduledAction[] | null {
  // A plain loop: this runs every frame, and a callback would be made anew each time.
  let firstDue = 0;
  while (firstDue < list.length && list[firstDue]!.at > now) firstDue++;
  if (firstDue === list.length) return null;
  const due: ScheduledAction[] = [];
  let kept = firstDue;
  for (let i = firstDue; i < list.length; i++) {
    const entry = list[i]!;
    if (entry.at <= now) due.push(entry);
    else list[kept++] = entry;
  }
  list.length = kept;
  return due;
}
