// Loads a written rig back through the official runtime core, as the scene's plugin does.
import { AtlasAttachmentLoader, SkeletonData, SkeletonJson, TextureAtlas } from "@esotericsoftware/spine-core";

export interface LoadedRig {
  atlas: TextureAtlas;
  data: SkeletonData;
}

export function loadRig(json: string, atlasText: string): LoadedRig {
  const atlas = new TextureAtlas(atlasText);
  const data = new SkeletonJson(new AtlasAttachmentLoader(atlas)).readSkeletonData(json);
  return { atlas, data };
}
