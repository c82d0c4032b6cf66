import { localization } from "../../../core/utils/localization_parsing";
import { argb } from "../../../core/values/app_colors";
import { VerifyType } from "../../../state/verify_info_state";

/** The badge under the nickname; gold marks a verified user. */
export function verifyBadge(type: VerifyType): { text: string; color: string } {
  switch (type) {
    case VerifyType.Pass:
      return { text: localization("my_view_3"), color: argb(0xffffbf50) };
    case VerifyType.Wiating:
      return { text: localization("my_view_2"), color: argb(0xff768c9b, 127) };
    default:
      return { text: localization("my_view_1"), color: argb(0xff768c9b, 127) };
  }
}

/** The verification box: none once verified; the status view while waiting; else the entry. */
export function verifyBox(type: VerifyType): { text: string; route: string } | null {
  switch (type) {
    case VerifyType.Pass:
      return null;
    case VerifyType.Wiating:
      return { text: localization("my_view_7"), route: "verify_show_view" };
    default:
      return { text: localization("my_view_6"), route: "verify_index" };
  }
}
