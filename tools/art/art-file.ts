import type { Raster } from "./kit/raster";

/** One generated file: its path from the project root and how to make its content. */
export interface ArtFile {
  path: string;
  /** A raster is encoded as the path's image kind; a string is written as it stands (SVG). */
  render: () => Raster | string;
}
