// Pins a measuring process to one core where the machine allows it: `taskset` when present, on the
// core that was idlest a moment ago, so a busy neighbour on a shared machine skews the figure least.

import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";

/**
 * `nice -n -10` where this user may raise a process's priority (as root on a build machine), so
 * other work on the shared machine takes the measuring core less often; empty elsewhere.
 */
export function priorityPrefix(): string[] {
  const result = spawnSync("nice", ["-n", "-10", "nice"], { encoding: "utf8" });
  return result.status === 0 && result.stdout.trim() === "-10" ? ["nice", "-n", "-10"] : [];
}

export function hasTaskset(): boolean {
  return spawnSync("taskset", ["--version"], { stdio: "ignore" }).status === 0;
}

/** Idle ticks per core from /proc/stat; empty where there is none. */
function idleTicks(): Map<number, number> {
  const ticks = new Map<number, number>();
  let text: string;
  try {
    text = readFileSync("/proc/stat", "utf8");
  } catch {
    return ticks;
  }
  for (const line of text.split("\n")) {
    const match = /^cpu(\d+)\s+(.*)$/.exec(line);
    if (!match) continue;
    const fields = (match[2] ?? "").trim().split(/\s+/).map(Number);
    // idle and iowait
    ticks.set(Number(match[1]), (fields[3] ?? 0) + (fields[4] ?? 0));
  }
  return ticks;
}

/** The core with the most idle time over the next `sampleMs`, among those this process may use. */
export async function idlestCore(sampleMs = 300): Promise<number> {
  const allowed = allowedCores();
  const before = idleTicks();
  await new Promise((resolve) => setTimeout(resolve, sampleMs));
  const after = idleTicks();
  let best = allowed[allowed.length - 1] ?? 0;
  let bestIdle = -1;
  for (const core of allowed) {
    const idle = (after.get(core) ?? 0) - (before.get(core) ?? 0);
    if (idle > bestIdle) {
      best = core;
      bestIdle = idle;
    }
  }
  return best;
}

/** Cores in this process's affinity list, as `taskset -p` prints them ("0-3,8"). */
function allowedCores(): number[] {
  const result = spawnSync("taskset", ["-cp", String(process.pid)], { encoding: "utf8" });
  const list = /:\s*([\d,-]+)\s*$/.exec(result.stdout ?? "")?.[1];
  if (!list) return [0];
  return parseCoreList(list);
}

/** "0-3,8" as [0, 1, 2, 3, 8]. */
export function parseCoreList(list: string): number[] {
  const cores: number[] = [];
  for (const part of list.split(",")) {
    const [from, to] = part.split("-").map(Number);
    if (from === undefined || !Number.isInteger(from)) continue;
    const last = to !== undefined && Number.isInteger(to) ? to : from;
    for (let core = from; core <= last; core++) cores.push(core);
  }
  return cores;
}
