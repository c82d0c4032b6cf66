/*
 * Draws a two-page tab screen with a publish button docked over its bottom bar. One PageController
 * links the tabs and the page view: a tap animates the controller, and page changes come back
 * through its listener and onPageChanged into the index that highlights a tab. Opening the screen
 * starts a profile request and a load of the verification records. A tap on publish reads those
 * records, waits for them if they have not been answered, and lets publishStep choose between a
 * tips dialog and a route.
 */
import { useEffect, useRef, useState } from "react";
import { UmengEventType } from "../../core/manager/umeng_manager";
import { S } from "../../core/singleton/s";
import { useViewContext } from "../../core/state/hooks";
import { lookupState } from "../../core/state/view_context";
import { ImageUtils } from "../../core/utils/image_utils";
import { localization } from "../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth, minRatio } from "../../core/utils/screen";
import { ProfileGetAction } from "../../network/profile_get/profile_get_action";
import { ReqProfileGet } from "../../network/profile_get/req_profile_get";
import { VerifyInfoState } from "../../state/verify_info_state";
import { KitColors } from "../common/kit_style";
import { LMIconButton } from "../common/lm_button";
import { LMWaitView } from "../common/lm_wait_view";
import { PageController } from "../common/page_controller";
import { LMPageView } from "../common/page_views";
import { Tap } from "../common/tap";
import { verifyTypeOnFullData } from "../verify/parts/verify_gate";
import { indexPages } from "./index_pages";
import { publishStep } from "./publish_gate";
import "../common/kit.css";

/** The root tab screen: the home page and the personal page, and the publish button. */
export function IndexView() {
  const ctx = useViewContext();
  const controller = useRef<PageController | null>(null);
  // Created only while the ref is empty, so one controller survives every render; passing it as
  // useRef's argument would construct a new one each time.
  if (!controller.current) controller.current = new PageController(0);
  const pages = controller.current;
  const [index, setIndex] = useState(0);
  const [waiting, setWaiting] = useState(false);
  // A ref rather than state, because a second tap can arrive before React renders again and must
  // already see the change.
  const deciding = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per creation of the screen
  useEffect(() => {
    void S.i.http.getHttp(new ProfileGetAction(new ReqProfileGet(), ctx));
    // Loaded early so that a later publish tap can usually decide without the wait view; when no
    // VerifyInfoState is found the optional call does nothing.
    void lookupState(ctx, VerifyInfoState)?.load(ctx);
  }, []);

  // Rounding gives the nearer page during a swipe: 0.4 keeps tab 0 selected, 0.6 selects tab 1.
  // What addListener returns becomes the effect's cleanup.
  useEffect(() => pages.addListener(() => setIndex(Math.round(pages.page))), [pages]);

  const onDemandSend = async () => {
    // Recorded before the guards below, so a tap that is then ignored still counts as a click.
    S.i.umeng.setEvent(UmengEventType.publish_click);
    const state = lookupState(ctx, VerifyInfoState);
    if (!state || deciding.current) return;
    // Set before the first await and after the early return, so an ignored tap never reaches the
    // finally block that would clear the running tap's flag.
    deciding.current = true;
    try {
      // Records not here yet: ask for them and decide on the answer, not on an empty state.
      if (!state.answered) setWaiting(true);
      const type = await verifyTypeOnFullData(ctx);
      // A null type means there is no decision to act on: nothing opens, and the finally block
      // still makes the button usable again.
      if (type == null) return;
      const step = publishStep(type);
      // Neither the dialog nor the pushed route is awaited, so the flag is released as soon as one
      // has been started, not when the user comes back.
      if (step.kind === "tips") S.i.dialog.tipsDialog(step.text, ctx);
      else void S.i.navigator.pushNamed(ctx, step.name);
    } finally {
      // Runs on success, on the null return and on a thrown error; otherwise the wait view would
      // stay up and later taps would be dropped.
      setWaiting(false);
      deciding.current = false;
    }
  };

  const homeLabel = localization("home_home");
  const myLabel = localization("我的");
  // JSX treats a lower-case tag as an HTML element, so the page components need capitalised local
  // names.
  const Home = indexPages.home;
  const My = indexPages.my;
  // The number i is both the controller's page and the value compared with index, so it must match
  // the order of the children given to LMPageView: 0 for Home, 1 for My.
  const tab = (i: number, selected: string, unselected: string, label: string) => (
    <div
      data-testid={`tab-${i}`}
      data-selected={index === i}
      style={{ width: duSetWidth(80), height: duSetHeight(80), display: "flex", justifyContent: "center" }}
    >
      <LMIconButton
        spacing={0}
        tabSelected={index === i}
        onClick={() => pages.animateToPage(i)}
        icon={ImageUtils.getAssetImage(index === i ? selected : unselected, 48, 48)}
        text={<span style={{ color: KitColors.dark, fontSize: duSetFontSize(20), whiteSpace: "nowrap" }}>{label}</span>}
      />
    </div>
  );
  const fab = 114 * minRatio();
  // Docked on the bar's top edge: the column of margin, picture and label is centred on it.
  const fabLabel = duSetFontSize(20) * 1.4;
  // Must add up the same top padding, picture height and label line height that the column below
  // uses. If every scale were 1, that is 36 + 114 + 28 = 178, and a top of -89 puts the column's
  // middle on the bar's edge.
  const fabColumn = duSetFontSize(36) + fab + fabLabel;

  // The button's column ignores pointer events and only the Tap turns them back on, so touches on
  // the margin or label reach what lies beneath. The wait view covers the whole root, bar
  // included, which is why the root is positioned.
  return (
    <div
      data-testid="index-view"
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        backgroundColor: KitColors.page,
      }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <LMPageView controller={pages} onPageChanged={setIndex}>
          {[
            <div key="home" role="tabpanel" aria-label={homeLabel} style={{ height: "100%", overflowY: "auto" }}>
              <Home />
            </div>,
            <div key="my" role="tabpanel" aria-label={myLabel} style={{ height: "100%", overflowY: "auto" }}>
              <My />
            </div>,
          ]}
        </LMPageView>
      </div>
      <nav
        style={{
          position: "relative",
          flex: "none",
          height: duSetHeight(98),
          backgroundColor: "#ffffff",
          display: "flex",
          alignItems: "center",
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
          boxShadow: "0 -1px 2px rgba(1, 36, 59, 0.06)",
        }}
      >
        <div role="tablist" style={{ flex: 1, alignSelf: "stretch", display: "flex", alignItems: "center" }}>
          <div style={{ width: duSetWidth(102), flex: "none" }} />
          {tab(0, "TAB_shouye_select_1", "TAB_shouye_unselect_1", homeLabel)}
          <div style={{ flex: 1 }} />
          {tab(1, "TAB_tongzhi_select_1", "TAB_tongzhi_unselect_1", myLabel)}
          <div style={{ width: duSetWidth(101), flex: "none" }} />
        </div>
        <div
          style={{
            position: "absolute",
            left: "50%",
            top: -fabColumn / 2,
            paddingTop: duSetFontSize(36),
            transform: "translateX(-50%)",
            pointerEvents: "none",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <Tap
            aria-label={localization("Home_Publish")}
            data-testid="publish-button"
            className="lm-ripple"
            onClick={() => void onDemandSend()}
            style={{ width: fab, height: fab, pointerEvents: "auto" }}
          >
            {ImageUtils.getAssetImage("TAB_button_fabu_normal", 114, 114)}
          </Tap>
          <span
            style={{
              color: KitColors.dark,
              fontSize: duSetFontSize(20),
              lineHeight: `${fabLabel}px`,
              whiteSpace: "nowrap",
            }}
          >
            {localization("Home_Publish")}
          </span>
        </div>
      </nav>
      {waiting && (
        <div data-testid="publish-waiting" style={{ position: "absolute", inset: 0, zIndex: 5 }}>
          <LMWaitView />
        </div>
      )}
    </div>
  );
}
