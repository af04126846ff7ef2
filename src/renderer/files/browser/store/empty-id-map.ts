import { type FileIdTrueMap } from "../file-data";
import { freezeShallow } from "./freeze-shallow";

/** One shared empty id map, so "nothing hidden" and "nothing selected" keep their identity. */
export const emptyIdMap: FileIdTrueMap = freezeShallow(new Map<string, true>());
