/** Shared patterns. */
// biome-ignore lint/complexity/noStaticOnlyClass: the system reaches these members through this name
export class RegExps {
  static readonly timeReg =
    /([a-zA-Z]{3}), ([0-9]{2}) ([a-zA-Z]{3}) ([0-9]{1,4}) ([0-9]{2}):([0-9]{2}):([0-9]{2}) ([a-zA-Z]{3})/;
  /** Whether an address is already absolute. */
  static readonly http = /^https?:\/\//i;
  /** Resident identity number, 15- or 18-character form, the whole text. */
  static readonly idcard =
    /^(?:[1-9]\d{5}\d{2}(?:(?:0[1-9])|(?:10|11|12))(?:(?:[0-2][1-9])|10|20|30|31)\d{3}|[1-9]\d{5}(?:18|19|(?:[23]\d))\d{2}(?:(?:0[1-9])|(?:10|11|12))(?:(?:[0-2][1-9])|10|20|30|31)\d{3}[0-9Xx])$/;
  /** A one-digit placeholder in braces; global, so use with replace. */
  static readonly specifier = /\{[0-9]\}/gim;
  static readonly phoneEgeExp = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;
}
