import { duSetFontSize, duSetHeight, duSetWidth, onScreenSize } from "../../../core/utils/screen";

/**
 * The sizes of the demand card's rules for the current screen, in plain pixels. Written once per
 * screen size into one style element rather than onto every card (inline styles or custom
 * properties per card), so that the browser shares the computed styles of like parts of all
 * cards: a page of new cards costs far less style work.
 */
export function cardSheetText(): string {
  const w = (n: number) => `${duSetWidth(n)}px`;
  const h = (n: number) => `${duSetHeight(n)}px`;
  const f = (n: number) => `${duSetFontSize(n)}px`;
  return `.lm-card-body{border-left-width:${w(8)};padding:${h(28)} ${w(32)} ${h(26)} ${w(24)}}
.lm-card-title{font-size:${f(32)};padding-right:${w(40)}}
.lm-card-role{margin:${h(25)} 0 ${h(13)};font-size:${f(24)}}
.lm-card-gap{height:${h(16)}}
.lm-card-tag{margin-right:${w(18)};padding:${h(5)} ${w(11)};font-size:${f(22)}}
.lm-card-hint,.lm-card-unit,.lm-card-foot{font-size:${f(24)}}
.lm-card-price>.lm-card-hint{margin-right:${w(16)}}
.lm-card-amount{font-size:${f(42)}}
.lm-card-foot{margin-top:${h(16)}}
.lm-card-date{padding-left:${w(16)}}
.lm-ribbon{width:${w(70)};height:${w(70)}}
.lm-ribbon-fill{border-top-width:${w(70)};border-left-width:${w(70)}}
.lm-ribbon-text{left:${w(70 - 5)};top:${h(5)};font-size:${f(24)}}
.lm-card-run-gap{height:${h(16)}}`;
}

let sheet: HTMLStyleElement | null = null;

/** Puts the card's sized rules into the document once; they follow every later screen size. */
export function installCardSheet(): void {
  if (sheet || typeof document === "undefined") return;
  const el = document.createElement("style");
  el.dataset.lm = "card-sizes";
  el.textContent = cardSheetText();
  document.head.appendChild(el);
  sheet = el;
  onScreenSize(() => {
    el.textContent = cardSheetText();
  });
}
