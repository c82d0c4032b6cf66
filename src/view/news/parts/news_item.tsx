/*
 * Draws one news article as a tappable card: title, date, summary and, when there are pictures, a
 * row of covers. The text comes from the NewsInfo record, and a null title, date or summary
 * renders as empty text while the spacers around it stay. coverLayout picks how many covers to
 * draw and their size in design units, which the duSet helpers turn into screen sizes.
 */
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { todateTime, todateTimeStr } from "../../../core/utils/time_parsing";
import type { NewsInfo } from "../../../network/records/news_info";
import { KitColors } from "../../common/kit_style";
import { lineClamp } from "../../common/line_clamp";
import { LMCachedNetworkImage } from "../../common/lm_cached_network_image";
import { Tap } from "../../common/tap";
import { coverLayout } from "./news_rules";

/** One article of a news list; a tap anywhere opens it, its covers included. */
export function NewsItem({ info, onClick }: { info: NewsInfo; onClick: () => void }) {
  // Null here drops the whole cover block, its spacer included. Empty parts between the separators
  // don't count: "a||b" gives two covers of 331 with a gap of 24, so the row is 686 wide, the same
  // as one large cover or three small ones (3 × 218 + 2 × 16).
  const covers = coverLayout(info.coverUrl);
  // The gap is drawn before each cover but the first, so three covers have two gaps.
  return (
    <Tap
      data-testid="news-item"
      className="lm-ink"
      onClick={onClick}
      style={{
        boxSizing: "border-box",
        width: "100%",
        padding: `${duSetHeight(32)}px ${duSetWidth(32)}px`,
        backgroundColor: KitColors.white,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      <div
        data-testid="news-item-title"
        style={{ color: KitColors.dark, fontSize: duSetFontSize(32), ...lineClamp(2) }}
      >
        {info.title ?? ""}
      </div>
      <div style={{ height: duSetHeight(16) }} />
      <div data-testid="news-item-date" style={{ color: KitColors.hint, fontSize: duSetFontSize(22) }}>
        {info.createTime == null ? "" : todateTimeStr(todateTime(info.createTime))}
      </div>
      <div style={{ height: duSetHeight(8) }} />
      <div style={{ color: KitColors.hint, fontSize: duSetFontSize(28), ...lineClamp(2) }}>{info.summary ?? ""}</div>
      {covers && (
        <>
          <div style={{ height: duSetHeight(16) }} />
          <div data-testid="news-item-covers" data-count={covers.urls.length} style={{ display: "flex" }}>
            {covers.urls.map((url, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a card may show one picture twice
              <div key={i} style={{ display: "flex", flex: "none" }}>
                {i > 0 && <div style={{ width: duSetWidth(covers.gap) }} />}
                <LMCachedNetworkImage
                  src={url}
                  width={duSetWidth(covers.width)}
                  height={duSetHeight(covers.height)}
                  fit="fitWidth"
                />
              </div>
            ))}
          </div>
        </>
      )}
    </Tap>
  );
}
