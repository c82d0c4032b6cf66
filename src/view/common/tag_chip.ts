import { argb } from "../../core/values/app_colors";

/** The fill of tag chips: the accent blue at about a tenth. */
export const tagChipFill = argb(0x19439ec4);
