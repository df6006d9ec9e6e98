// Every change name a switch or slider can carry. Sliders report on release, 0 to 100.

import type { SaveSettings } from "../../rules/save/types";
import type { GameUi } from "../game-ui";

type ChangeRow = (ui: GameUi, control: HTMLInputElement) => void;

/** A slider's value as a volume within 0 to 1; unreadable counts as 0. */
export function sliderVolume(control: HTMLInputElement): number {
  const value = Number(control.value) / 100;
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

function volumeRow(volume: "musicVolume" | "soundVolume", channel: "music" | "sound"): ChangeRow {
  return (ui, control) => {
    const value = sliderVolume(control);
    ui.store.transaction((save) => {
      const settings: SaveSettings = save.settings;
      settings[volume] = value;
      settings[channel] = value > 0;
    });
  };
}

export const changeTable = Object.freeze({
  "auto-next": (ui, control) => ui.battleEngine.toggleAutoNext(control.checked),
  "auto-skill": (ui, control) => ui.battleEngine.toggleAutoSkill(control.checked),
  "settings-music-volume": volumeRow("musicVolume", "music"),
  "settings-sound-volume": volumeRow("soundVolume", "sound"),
  "settings-damage": (ui, control) =>
    ui.store.transaction((save) => {
      save.settings.damageNumbers = control.checked;
    }),
} satisfies Record<string, ChangeRow>);

/** Every change name a switch or slider may carry. */
export type ChangeName = keyof typeof changeTable;

function isChangeName(name: string): name is ChangeName {
  return Object.hasOwn(changeTable, name);
}

export function handleChange(ui: GameUi, change: string, control: HTMLInputElement): void {
  const row: ChangeRow | undefined = isChangeName(change) ? changeTable[change] : undefined;
  row?.(ui, control);
  ui.renderAll();
}
