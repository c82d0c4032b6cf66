/*
 * Draws the banners held in `BannerState` as a swipeable carousel and turns a tap into navigation.
 * The component subscribes to the state and gives each page its index; on a tap, `onClickBanner`
 * looks the banner up again by that index in the state's current list. `bannerTap` decides what
 * the banner opens, and this code only carries the decision out through the services in `S.i`.
 */
import { Swiper } from "antd-mobile";
import type { CSSProperties } from "react";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../core/state/hooks";
import type { ViewContext } from "../../../core/state/view_context";
import { ImageUtils } from "../../../core/utils/image_utils";
import { duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { BannerState } from "../../../state/banner_state";
import { logError } from "../../common/kit_services";
import { LMCachedNetworkImage } from "../../common/lm_cached_network_image";
import { Tap } from "../../common/tap";
import { bannerTap } from "./banner_links";

/** A tap on the banner at an index: the analytics event, then what the banner's kind opens. */
export function onClickBanner(ctx: ViewContext, state: BannerState, index: number): void {
  // The bounds are checked before the event is sent, so an index left over from a longer list is
  // neither counted nor opened.
  if (index < 0 || index >= state.bannerList.length) return;
  const banner = state.bannerList[index];
  if (!banner) return;
  // Sent before the link is worked out, so a banner that opens nothing is still counted.
  S.i.umeng.setEvent(UmengEventType.banner_click);
  const tap = bannerTap(banner);
  // The push is not waited for. A tap that is neither web nor route is logged only when it carries
  // a `refused` reason; without one it ends silently.
  if (tap.kind === "web") void S.i.navigator.pushNamed(ctx, "web_view", tap.url);
  else if (tap.kind === "route") void S.i.navigator.pushNamed(ctx, tap.name, tap.args);
  else if (tap.refused) logError(`banner ${index} opens nothing: ${tap.refused}`);
}

/** The banner carousel of the home header: turns by itself, one banner a page, at least one page. */
export function HomeUINesPage() {
  const ctx = useViewContext();
  const state = useStateOf(BannerState);
  // The Swiper is keyed by this list's length. When the count changes, say from 0 to 3, React
  // mounts a new Swiper instead of keeping the old one's page position; a new list of equal length
  // updates the existing one.
  const banners = state.bannerList;
  const width = duSetWidth(686);
  // Scaled with the width function as well, so both sides of the banner follow the same scale.
  const height = duSetWidth(320);
  // With one banner, or just the placeholder, there is nothing to turn to, so both autoplay and
  // looping stay off.
  const many = banners.length > 1;
  // Used for the active and the inactive dot alike, so the current page differs by colour and not
  // by size. The unit is written out because CSS variables receive the text as it stands.
  const dot = `${duSetWidth(10)}px`;
  return (
    <div
      data-testid="home-banners"
      style={{ width, height, margin: "0 auto", backgroundColor: "#ffffff", overflow: "hidden", borderRadius: 2 }}
    >
      <Swiper
        key={banners.length}
        autoplay={many}
        autoplayInterval={3000}
        loop={many}
        indicatorProps={{
          style: {
            "--dot-size": dot,
            "--active-dot-size": dot,
            "--dot-spacing": `${duSetWidth(3)}px`,
            "--dot-border-radius": "50%",
            "--active-dot-border-radius": "50%",
            bottom: duSetWidth(10),
          } as CSSProperties,
        }}
        style={{ "--height": `${height}px` } as CSSProperties}
      >
        {banners.length === 0 ? (
          <Swiper.Item key="none">
            <div
              data-testid="banner-placeholder"
              style={{
                width,
                height,
                backgroundColor: argb(0xffeaeff2),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <span aria-hidden="true">{ImageUtils.getAssetImage("logo-grey", 96, 96)}</span>
            </div>
          </Swiper.Item>
        ) : (
          banners.map((b, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: banners come as a fixed list; two may share a picture
            <Swiper.Item key={i}>
              <Tap
                aria-label={`横幅${i + 1}`}
                data-testid="banner"
                onClick={() => onClickBanner(ctx, state, i)}
                style={{ display: "block", width, height }}
              >
                <LMCachedNetworkImage src={b.imgUrl ?? ""} width={width} height={height} fit="fill" />
              </Tap>
            </Swiper.Item>
          ))
        )}
      </Swiper>
    </div>
  );
}
