import { duSetFontSize, duSetHeight, duSetWidth, onScreenSize } from "../../../core/utils/screen";

/**
 * Where the centre of the ribbon's word lies in the ribbon's box, a right-angled triangle of legs
 * `side` in the top right corner: on the line from the corner to the middle of the long edge,
 * the word turned to run along that edge. A word of `chars` characters of `font` pixels (one
 * line, as high as its font) lies wholly inside the triangle when the corner's distance to the
 * long edge leaves room for its height and for the narrowing toward the corner; the word stands
 * in the middle of that room.
 */
export function ribbonTextCentre(side: number, font: number, chars = 2): { left: number; top: number } {
  const toEdge = side / Math.SQRT2;
  // the near edge of the word needs as much distance from the corner as half the word's length
  const nearest = (chars * font) / 2;
  const fromCorner = (nearest + toEdge - font) / 2 + font / 2;
  const along = fromCorner / Math.SQRT2;
  return { left: side - along, top: along };
}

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
  const ribbon = ribbonTextCentre(duSetWidth(70), duSetFontSize(24));
  const px = (n: number) => `${Math.round(n * 100) / 100}px`;
  return `.lm-card-body{border-left-width:${w(8)};padding:${h(28)} ${w(32)} ${h(26)} ${w(24)}}
.lm-card-title{font-size:${f(32)};margin-right:${w(40)}}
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
.lm-ribbon-text{left:${px(ribbon.left)};top:${px(ribbon.top)};font-size:${f(24)}}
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
