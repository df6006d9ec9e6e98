/*
 * Collects the pictures of all art groups into one flat list. Each call asks every group for its
 * entries again and appends them in the order written, without sorting or removing duplicates, so
 * moving a line below moves that group's pictures.
 */
import type { ArtFile } from "./art-file";
import { backgroundFiles } from "./backgrounds";
import { equipmentFiles } from "./equipment";
import { projectileFiles } from "./fx/projectiles";
import { sequenceFiles } from "./fx/sequences";
import { skillImageFiles } from "./fx/skill-images";
import { portraitFiles } from "./portraits";
import { bannerFiles } from "./ui/banner";
import { emblemFiles } from "./ui/emblem";
import { uiIconFiles } from "./ui/icons";
import { skillIconFiles } from "./ui/skill-icons";

/** Every generated picture, in a fixed order. */
export function artFiles(): ArtFile[] {
  return [
    ...backgroundFiles(),
    ...skillImageFiles(),
    ...sequenceFiles(),
    ...projectileFiles(),
    ...bannerFiles(),
    ...equipmentFiles(),
    ...portraitFiles(),
    ...uiIconFiles(),
    ...skillIconFiles(),
    ...emblemFiles(),
  ];
}
