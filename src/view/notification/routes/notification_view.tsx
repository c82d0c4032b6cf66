import { useEffect, useState } from "react";
import { PushChannelType } from "../../../core/manager/push_manager";
import { S } from "../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../core/state/hooks";
import { duSetFontSize, duSetHeight, duSetRadius } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { PushState } from "../../../state/push_state";
import { BackRow } from "../../common/back_row";
import { KitColors } from "../../common/kit_style";
import { PageController, pageIndex } from "../../common/page_controller";
import { LMPageView } from "../../common/page_views";
import { Tap } from "../../common/tap";
import { backBesideTabs, TabMark } from "../../demand/parts/tabs_app_bar";
import { NotificationList } from "../parts/notification_list";

/** The channels in their tab order, with their labels. */
export const notificationChannels: readonly { channel: PushChannelType; label: string }[] = [
  { channel: PushChannelType.Message, label: "我的消息" },
  { channel: PushChannelType.News, label: "Lumerix新鲜事" },
  { channel: PushChannelType.System, label: "系统消息" },
];

const red = argb(0xffec3c3c);

/** The stored push messages in three channels, each tab with its unread count. */
export function NotificationView() {
  const ctx = useViewContext();
  // redraws whenever a message is marked read
  useStateOf(PushState);
  const [controller] = useState(() => new PageController(0));
  const [selected, setSelected] = useState(0);
  useEffect(() => controller.addListener(() => setSelected(pageIndex(controller.page))), [controller]);

  const push = S.i.push;
  const back = () => {
    if (S.i.navigator.canPop(ctx)) S.i.navigator.pop(ctx);
  };
  const flex = <div style={{ flex: 1 }} />;

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: KitColors.page }}>
      <div style={{ height: "env(safe-area-inset-top, 0px)", flex: "none", backgroundColor: KitColors.white }} />
      <div
        style={{
          height: duSetHeight(132),
          flex: "none",
          backgroundColor: KitColors.white,
          display: "flex",
          alignItems: "stretch",
        }}
      >
        <BackRow overlay={false} onBack={back} arrowSize={50} arrowColor={KitColors.light} style={backBesideTabs()} />
        {flex}
        <div role="tablist" style={{ display: "contents" }}>
          {notificationChannels.map(({ channel, label }, i) => (
            <div key={channel} style={{ display: "contents" }}>
              <ChannelTab
                label={label}
                count={push.getRedNum(channel)}
                selected={i === selected}
                onTap={() => controller.animateToPage(i)}
              />
              {flex}
            </div>
          ))}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <LMPageView controller={controller}>
          {notificationChannels.map(({ channel }) => (
            <NotificationList key={channel} list={push.getChannelList(channel)} />
          ))}
        </LMPageView>
      </div>
    </div>
  );
}

/**
 * A channel's tab: its label over the tab mark, in the middle of the bar as the other tabbed bars
 * have them. The unread badge stands on the label's top right corner, above its last character
 * rather than over it, and reaches no further right than the label: three labels, "返回" and
 * their gaps fill the bar at this font on a phone, with no room to spare beside them.
 */
function ChannelTab({
  label,
  count,
  selected,
  onTap,
}: {
  label: string;
  count: number;
  selected: boolean;
  onTap: () => void;
}) {
  const badge = duSetRadius(32);
  return (
    <Tap
      role="tab"
      aria-selected={selected}
      aria-label={count > 0 ? `${label}，${count}条未读` : label}
      data-testid="notification-tab"
      data-count={count}
      onClick={onTap}
      style={{
        flex: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span
        data-testid="notification-tab-label"
        style={{
          position: "relative",
          fontSize: duSetFontSize(36),
          color: selected ? KitColors.dark : KitColors.grey,
          whiteSpace: "nowrap",
        }}
      >
        {label}
        {count > 0 && (
          <span
            data-testid="notification-badge"
            aria-hidden="true"
            style={{
              position: "absolute",
              bottom: "100%",
              right: 0,
              minWidth: badge,
              height: badge,
              borderRadius: badge / 2,
              boxSizing: "border-box",
              padding: "0 3px",
              backgroundColor: red,
              color: KitColors.white,
              fontSize: duSetFontSize(24),
              lineHeight: `${badge}px`,
              textAlign: "center",
            }}
          >
            {count}
          </span>
        )}
      </span>
      <TabMark on={selected} />
    </Tap>
  );
}
