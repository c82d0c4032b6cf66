/*
 * Draws one channel's push messages as a column of cards in the order the caller passes them. The
 * list asks for rows by index, and each row takes its text, time and unread mark straight from its
 * PushInfo. A tap hands that same object, with the view context, to the push manager. The cards
 * keep no copy of the read mark, so a parent has to redraw them after a message is marked read.
 */
import type { PushInfo } from "../../../core/manager/push_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { ImageUtils } from "../../../core/utils/image_utils";
import { duSetFontSize, duSetHeight, duSetRadius, duSetWidth } from "../../../core/utils/screen";
import { todateTime, todateTimeStrForMinute } from "../../../core/utils/time_parsing";
import { argb } from "../../../core/values/app_colors";
import { KitColors } from "../../common/kit_style";
import { lineClamp } from "../../common/line_clamp";
import { LMListView } from "../../common/lm_list_view";
import { Tap } from "../../common/tap";

/** One channel's messages, grouped as the store gives them; it ends at the latest. */
export function NotificationList({ list }: { list: readonly PushInfo[] }) {
  return (
    <LMListView
      isBottom
      itemCount={list.length}
      itemBuilder={(_c, i) => {
        // An index past the end gives undefined, and the row is then left empty instead of failing
        // inside the card.
        const info = list[i];
        return info ? <MyNotificationItem info={info} /> : null;
      }}
      separatorBuilder={() => null}
      enablePullDown={false}
      isInitUpdate={false}
      isToBottom
      onBottomUpdate={() => true}
    />
  );
}

/** The time line of a message; null without a time, or with one no date can hold (out of range). */
export function messageTime(mtime: number | null | undefined): string | null {
  // The loose comparison catches undefined as well as null, while 0 passes on as a real time.
  if (mtime == null) return null;
  // mtime counts seconds and dates count milliseconds, so 1700000000 becomes 1700000000000.
  const d = todateTime(mtime * 1000);
  // A date holds at most 8.64e15 ms either side of zero, so 8640000000000 s still formats and one
  // second more gives NaN, hence null.
  return Number.isNaN(d.getTime()) ? null : todateTimeStrForMinute(d);
}

/** One message: its time, the unread dot, the title and the description; a tap opens what it names. */
export function MyNotificationItem({ info }: { info: PushInfo }) {
  const ctx = useViewContext();
  // Only an explicit false means read; a message whose flag is missing counts as unread.
  const unread = info.isShowTips !== false;
  // One scaled number serves as width, height and, halved, as corner radius, so the dot stays
  // round. The dot lies absolutely in a strip of fixed height, so the title does not move when it
  // goes.
  const dot = duSetRadius(12);
  // A null time drops the whole time block, but the gap below it stays.
  const time = messageTime(info.mtime);
  return (
    <div style={{ margin: `${duSetHeight(32)}px ${duSetWidth(32)}px 0` }}>
      {time != null && (
        <div
          data-testid="notification-time"
          style={{ textAlign: "center", color: KitColors.hint, fontSize: duSetFontSize(28) }}
        >
          {time}
        </div>
      )}
      <div style={{ height: duSetHeight(24) }} />
      <Tap
        data-testid="notification-item"
        data-unread={unread}
        className="lm-ink"
        onClick={() => void S.i.push.onClickPush(ctx, info)}
        style={{
          display: "block",
          width: "100%",
          backgroundColor: KitColors.white,
          borderRadius: 4,
        }}
      >
        <div style={{ position: "relative", height: duSetHeight(32) }}>
          {unread && (
            <span
              data-testid="notification-dot"
              role="img"
              aria-label="未读"
              style={{
                position: "absolute",
                left: duSetWidth(8),
                top: duSetHeight(8),
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: argb(0xffec3c3c),
              }}
            />
          )}
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            margin: `0 ${duSetWidth(32)}px ${duSetHeight(23)}px`,
          }}
        >
          <span style={{ flex: "none", display: "flex" }}>{ImageUtils.getAssetImage("SY_icon_xuqiu", 56, 56)}</span>
          <div style={{ width: duSetWidth(32), flex: "none" }} />
          <span
            data-testid="notification-title"
            style={{ color: KitColors.dark, fontSize: duSetFontSize(28), fontWeight: 700, ...lineClamp(2) }}
          >
            {info.titile ?? ""}
          </span>
        </div>
        <div style={{ height: 1, marginLeft: duSetWidth(60), backgroundColor: KitColors.light }} />
        <div
          data-testid="notification-des"
          style={{ margin: duSetWidth(32), color: KitColors.dark, fontSize: duSetFontSize(28), ...lineClamp(5) }}
        >
          {info.des ?? ""}
        </div>
      </Tap>
    </div>
  );
}
