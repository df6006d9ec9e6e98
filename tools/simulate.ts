// The simulation's command line: plays stages headless and prints one line per stage.
//
//   npm run simulate -- --stages 50 [--seed 1] [--speed 2] [--frame 0.0333] [--save file.json]

import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { runSimulation, type SimulationOptions } from "./simulation";

/** Reads `--stages N --seed S --speed 1|2 --frame T --save path`; throws on anything else. */
export function parseSimulationArgs(
  args: readonly string[],
  readText: (path: string) => string = readUtf8,
): Partial<SimulationOptions> {
  const options: Partial<SimulationOptions> = {};
  // Options come strictly in name and value pairs, so a name without its value makes the next name
  // be read as that value.
  for (let i = 0; i < args.length; i += 2) {
    const name = args[i];
    const text = args[i + 1];
    // A missing value gives NaN, which fails each numeric test below and ends in the throw.
    const value = Number(text);
    const positive = Number.isFinite(value) && value > 0;
    if (name === "--stages" && positive && Number.isInteger(value)) options.stages = value;
    else if (name === "--seed" && Number.isInteger(value) && value >= 0) options.seed = value;
    else if (name === "--speed" && (value === 1 || value === 2)) options.speed = value;
    else if (name === "--frame" && positive) options.frameTime = value;
    else if (name === "--save" && text) options.saveText = readText(text);
    else throw new Error(`unknown or bad option: ${name} ${text ?? ""}`.trim());
  }
  return options;
}

function readUtf8(path: string): string {
  return readFileSync(path, "utf8");
}

function main(): void {
  // A bare `--` left in the list would be read as an option name and shift the pairs.
  const args = process.argv.slice(2).filter((arg) => arg !== "--");
  let options: Partial<SimulationOptions>;
  try {
    options = parseSimulationArgs(args);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.error("usage: npm run simulate -- --stages N [--seed S] [--speed 1|2] [--frame seconds] [--save file]");
    // Exit code 2 means bad arguments; 1 means the run logged errors or got stuck. A stage that
    // was merely lost still exits with 0.
    process.exitCode = 2;
    return;
  }
  const report = runSimulation(options, (line) => console.log(line));
  // Each entry is the argument list of one logged error, hence the spread.
  for (const error of report.errors) console.error(...error);
  if (report.errors.length > 0 || report.stages.some((stage) => stage.result === "stuck")) process.exitCode = 1;
}

// Plays only when run as the program; importing the parser, as the tests do, starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
