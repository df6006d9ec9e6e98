// How a process's CPU time splits between its main thread, where the game's code runs, and the
// script engine's helper threads (its optimising compiler above all, and the collector's helpers).
// Pinned to one core, the helpers' work is taken out of the game's wall time, which is what the
// battle figures divide by. Read from Linux's per-thread scheduler counters; null elsewhere.

import { readdirSync, readFileSync } from "node:fs";

export interface ThreadTimes {
  /** Nanoseconds on the CPU of the main thread. */
  main: number;
  /** The same over every thread of the process. */
  all: number;
}

/** The first field of a schedstat line: nanoseconds the thread has run on a CPU. */
export function runNanoseconds(schedstat: string): number | null {
  const field = schedstat.trim().split(/\s+/)[0] ?? "";
  return /^\d+$/.test(field) ? Number(field) : null;
}

export function readThreadTimes(): ThreadTimes | null {
  let tasks: string[];
  try {
    tasks = readdirSync("/proc/self/task");
  } catch {
    return null;
  }
  let main: number | null = null;
  let all = 0;
  for (const tid of tasks) {
    let ran: number | null;
    try {
      ran = runNanoseconds(readFileSync(`/proc/self/task/${tid}/schedstat`, "utf8"));
    } catch {
      // A thread that ended between the listing and the read ran nothing since.
      continue;
    }
    if (ran === null) return null;
    all += ran;
    if (Number(tid) === process.pid) main = ran;
  }
  return main === null ? null : { main, all };
}

/**
 * The main thread's share of the CPU time the process spent from `before` to `after`, 0 to 1.
 * Threads that ended in between are missing from `after`, so the share may come out a little high.
 */
export function mainThreadShare(before: ThreadTimes | null, after: ThreadTimes | null): number | null {
  if (before === null || after === null) return null;
  const all = after.all - before.all;
  if (!(all > 0)) return null;
  return Math.min(1, Math.max(0, (after.main - before.main) / all));
}
