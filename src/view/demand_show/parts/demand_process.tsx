/*
 * Draws the progress timeline of a publication or an application from two inputs: the deal-process
 * table and the record's history. `useTimeline` loads both, reads the history out of the
 * `DemandProcessState` found through the context, and builds the steps only when both are present.
 * The two exported timelines turn its result into a retry row, a waiting view or a list, whose
 * entries `DemandProcessItem` draws with colours and pictures from one lookup table. A history
 * already loaded in that state is not requested again, so a second timeline sharing the state
 * would show the first one's history.
 */
import { type CSSProperties, useEffect, useMemo, useRef, useState } from "react";
import { DemandProcessConfig } from "../../../config/demand_process/demand_process_config";
import { serviceErrorText } from "../../../core/network/request_base";
import { S } from "../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../core/state/hooks";
import { ImageUtils } from "../../../core/utils/image_utils";
import { duSetFontSize, duSetHeight, duSetWidth, minRatio } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { ApplyGetHistoryAction } from "../../../network/apply_get_history/apply_get_history_action";
import { ReqApplyGetHistory } from "../../../network/apply_get_history/req_apply_get_history";
import { IssuesGetHistory } from "../../../network/issues_get_history/issues_get_history";
import { ReqIssuesGetHistory } from "../../../network/issues_get_history/req_issues_get_history";
import { DemandProcessState } from "../../../state/demand_process_state";
import { logError } from "../../common/kit_services";
import { KitColors } from "../../common/kit_style";
import { LMWaitView } from "../../common/lm_wait_view";
import { Tap } from "../../common/tap";
import {
  buildSteps,
  type ProcessUIInfo,
  ProcessUIStateType,
  showsDescription,
  type TimelineKind,
} from "./process_steps";

export const retryText = "加载失败，点击重试";

/**
 * A later change of `groupID` or `state` rebuilds the steps, but a changed `id` sends no new
 * request, since loading starts on mount or on a retry. Showing another record needs a fresh mount
 * with a fresh state.
 */
export interface TimelineProps {
  /** The viewpoint: 1 owner of an offer, 2 owner of a demand, 3 buyer applicant, 4 seller applicant. */
  groupID: number;
  /** The publication's id (`DemandProcess`) or the application's (`ApplyDemandProcess`). */
  id: number;
  /** The record's present status. */
  state: number | null;
}

/**
 * "ready" requires both the history and the table; "failed" means at least one of them is absent
 * after a load.
 */
type Phase = "loading" | "ready" | "failed";

/**
 * The history and the deal-process table of one timeline, and its steps once both are here. The
 * history is asked for once when the timeline opens and again only on a tap on the retry row.
 */
function useTimeline(kind: TimelineKind, { groupID, id, state }: TimelineProps) {
  const ctx = useViewContext();
  const history = useStateOf(DemandProcessState);
  const [table, setTable] = useState<DemandProcessConfig | null>(null);
  const [phase, setPhase] = useState<Phase>("loading");
  // Lets a load that ends after unmounting stop before it sets state or opens a dialog.
  const mounted = useRef(true);
  // A ref rather than state, because it must block a second call at once, before any render: two
  // quick taps on the retry row send one request.
  const running = useRef(false);

  const load = async () => {
    if (running.current) return;
    running.current = true;
    setPhase("loading");
    try {
      // Started before the history request so that both run side by side. The catch is attached
      // here, so a rejection that arrives while the history is still pending is handled, and a
      // missing table becomes null instead of aborting the load.
      const tableLoad = S.i.download.getDownloadInfo(DemandProcessConfig).catch((e: unknown) => {
        logError("deal-process table unavailable", e);
        return null;
      });
      let answeredWithoutList = false;
      // After a failure of the table alone the history is already in the state, so a retry fetches
      // just the table.
      if (!history.loaded) {
        const request = kind === "publication" ? new ReqIssuesGetHistory() : new ReqApplyGetHistory();
        request.id = id;
        const action =
          kind === "publication"
            ? new IssuesGetHistory(request as ReqIssuesGetHistory, ctx)
            : new ApplyGetHistoryAction(request as ReqApplyGetHistory, ctx);
        // `history.loaded` is read right after this await, so the action has to have stored its
        // list in the state by the time the promise resolves.
        await S.i.http.getHttp(action);
        // A success envelope whose list could not be read: the default policy has nothing to show.
        answeredWithoutList = !history.loaded && action.response != null;
      }
      const got = await tableLoad;
      // Placed after the last await and ahead of the dialog and both setters, so nothing below
      // runs for a closed timeline.
      if (!mounted.current) return;
      // Only an answer without a list gets a dialog here. A request that got no response skips it,
      // so the user is not told twice.
      if (answeredWithoutList) S.i.dialog.tipsDialog(serviceErrorText(), ctx);
      setTable(got);
      // With a loaded history but a null table the result is "failed", and the retry row appears
      // although half of the data is present.
      setPhase(history.loaded && got ? "ready" : "failed");
    } finally {
      // Released on every way out, including the early return after unmounting and a thrown error;
      // otherwise later retries would return at the guard.
      running.current = false;
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening of the timeline
  useEffect(() => {
    // Set again here because React's strict mode runs setup, cleanup and setup on the same refs in
    // development. Without this line the cleanup's false would remain and the first load's result
    // would be dropped.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, []);

  const version = history.version;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state's version stands for its history
  const steps = useMemo(
    () =>
      phase === "ready" && table
        ? buildSteps({ kind, groupID, present: state, history: history.getProcessList(), table })
        : null,
    [phase, table, version, kind, groupID, state],
  );
  // `steps` is null while loading and after a failure alike, so callers have to look at `phase` to
  // tell the two apart.
  return { steps, phase, retry: () => void load() };
}

function RetryRow({ onTap }: { onTap: () => void }) {
  // The height has a floor of 44 pixels to keep the row easy to tap: if 100 design units scale to
  // 40 pixels, the row is still 44 high.
  return (
    <Tap
      data-testid="timeline-retry"
      onClick={onTap}
      style={{
        width: "100%",
        minHeight: Math.max(44, duSetHeight(100)),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: KitColors.grey,
        fontSize: duSetFontSize(28),
      }}
    >
      {retryText}
    </Tap>
  );
}

function Waiting() {
  return (
    <div data-testid="timeline-waiting" style={{ height: duSetHeight(160) }}>
      <LMWaitView />
    </div>
  );
}

/**
 * The record type makes the compiler demand an entry for each state and for "none", which looks
 * the same as `wait`. `bar` is the left end of the title bar's gradient, a null `badge` draws no
 * picture, and `label` is the state's wording for screen readers.
 */
const stateLook: Record<
  ProcessUIStateType | "none",
  { bar: number; title: number; badge: string | null; label: string }
> = {
  [ProcessUIStateType.ing]: { bar: 0xff03bff9, title: 0xff01243b, badge: "JD_image_checking", label: "进行中" },
  [ProcessUIStateType.fail]: { bar: 0xffffa7a7, title: 0xffec3c3c, badge: "JD_image_failed", label: "未通过" },
  [ProcessUIStateType.success]: { bar: 0xffd0fbe2, title: 0xff087d2b, badge: "JD_image_finished", label: "已完成" },
  [ProcessUIStateType.wait]: { bar: 0xffebf2f6, title: 0xff294e67, badge: null, label: "待进行" },
  none: { bar: 0xffebf2f6, title: 0xff294e67, badge: null, label: "待进行" },
};

/**
 * `??` replaces only null, so a state whose enum value were 0 would still find its own entry.
 */
function lookOf(state: ProcessUIStateType | null) {
  return stateLook[state ?? "none"];
}

/** Height of a step's top row: the taller of the marker and the title bar. */
function topRowHeight(): number {
  // Marker and bar scale by different functions, so either may be the taller: a 32 pixel marker
  // beside a 39 pixel bar gives 39. The application timeline halves this value to find the
  // marker's centre, so the row must keep using it as its height.
  return Math.max(64 * minRatio(), duSetHeight(78));
}

function Marker({ state }: { state: ProcessUIStateType | null }) {
  // One ratio serves both width and height, which keeps the marker a circle when the screen's
  // proportions differ from the design's.
  const size = 64 * minRatio();
  const round: CSSProperties = {
    width: size,
    height: size,
    borderRadius: "50%",
    flex: "none",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
  if (state === ProcessUIStateType.ing)
    return <span style={round}>{ImageUtils.getAssetImage("JD_image_doing", 64, 64)}</span>;
  if (state === ProcessUIStateType.fail)
    return <span style={round}>{ImageUtils.getAssetImage("JD_image_finish", 64, 64)}</span>;
  // The tick is drawn as a vector at half the marker's size, 32 units within 64, over a gradient
  // circle.
  if (state === ProcessUIStateType.success) {
    const tick = 32 * minRatio();
    return (
      <span
        style={{
          ...round,
          backgroundColor: argb(0xffebf2f6),
          backgroundImage: `linear-gradient(to right, ${argb(0xffc1f5da)}, ${argb(0xfffcfcfc)})`,
        }}
      >
        <svg width={tick} height={tick} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4 12.5 L9.5 18 L20 6.5" fill="none" stroke={argb(0xff069e5c)} strokeWidth="2.6" />
        </svg>
      </span>
    );
  }
  // Both `wait` and a null state end up here.
  return (
    <span style={{ ...round, backgroundColor: argb(0xffebf2f6) }}>
      {ImageUtils.getAssetImage("BL_icon_more", 32, 8)}
    </span>
  );
}

/** One step: its marker, its title bar with the state picture, and under it the current step's text. */
export function DemandProcessItem({ info, line }: { info: ProcessUIInfo; line?: CSSProperties | null }) {
  // The list item's label speaks the title and state, so the top row is hidden from screen readers
  // while the description stays readable. The line comes before the row in the markup and both are
  // positioned, so the marker paints over the line.
  const look = lookOf(info.state);
  return (
    <li
      aria-label={`${info.title}，${look.label}`}
      data-testid="process-item"
      data-id={info.id}
      data-state={info.state ?? "none"}
      data-current={info.isCurrent}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        listStyle: "none",
      }}
    >
      {line && <div data-testid="process-line" style={line} aria-hidden="true" />}
      <div
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          alignSelf: "stretch",
          height: topRowHeight(),
        }}
        aria-hidden="true"
      >
        <Marker state={info.state} />
        <div style={{ width: duSetWidth(28), flex: "none" }} />
        <div
          style={{
            width: duSetWidth(584),
            height: duSetHeight(78),
            flex: "none",
            display: "flex",
            alignItems: "center",
            backgroundImage: `linear-gradient(to right, ${argb(look.bar)}, ${argb(0xfffcfcfc)})`,
          }}
        >
          <div style={{ width: duSetWidth(42), flex: "none" }} />
          <span
            data-testid="process-title"
            style={{ fontSize: duSetFontSize(30), color: argb(look.title), whiteSpace: "nowrap" }}
          >
            {info.title}
          </span>
          <div style={{ flex: 1 }} />
          {look.badge && ImageUtils.getAssetImage(look.badge, 104, 78)}
        </div>
      </div>
      <div style={{ height: duSetHeight(16) }} />
      {showsDescription(info) && (
        <div
          data-testid="process-description"
          style={{ width: duSetWidth(572), fontSize: duSetFontSize(24), color: argb(0xff294e67), lineHeight: 1.4 }}
        >
          {info.description ?? ""}
        </div>
      )}
      <div style={{ height: duSetHeight(16) }} />
    </li>
  );
}

/** A publication's timeline, for its owner. It needs a `DemandProcessState` of its own above it. */
export function DemandProcess(props: TimelineProps) {
  const { steps, phase, retry } = useTimeline("publication", props);
  // Has to come before the check on `steps`, which are null after a failure too; the other order
  // would show the waiting view and no way to retry.
  if (phase === "failed") return <RetryRow onTap={retry} />;
  if (!steps) return <Waiting />;
  return (
    <ol
      aria-label="进度"
      data-testid="demand-process"
      style={{
        margin: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        padding: `${duSetHeight(25)}px ${duSetWidth(32)}px 0`,
      }}
    >
      {steps.map((s) => (
        <DemandProcessItem key={s.id} info={s} />
      ))}
    </ol>
  );
}

/** An application's timeline: the heading, the steps and the line that joins their markers. */
export function ApplyDemandProcess(props: TimelineProps) {
  const { steps, phase, retry } = useTimeline("application", props);
  if (phase === "failed") return <RetryRow onTap={retry} />;
  if (!steps) return <Waiting />;
  // The row centres its marker vertically, so half its height is where the line starts and ends:
  // 19.5 for a row of 39.
  const centre = topRowHeight() / 2;
  return (
    <div data-testid="apply-demand-process" style={{ width: "100%", backgroundColor: "#ffffff" }}>
      <div
        style={{
          padding: `${duSetHeight(25)}px 0 0 ${duSetWidth(32)}px`,
          fontSize: duSetFontSize(30),
          color: KitColors.dark,
        }}
      >
        当前进度
      </div>
      <div style={{ height: duSetHeight(16) }} />
      <ol aria-label="当前进度" style={{ margin: 0, padding: `0 ${duSetWidth(32)}px ${duSetHeight(39)}px` }}>
        {steps.map((s, i) => {
          // The line joins the markers: from the first one's centre to the last one's.
          const line: CSSProperties | null =
            steps.length < 2
              ? null
              : {
                  position: "absolute",
                  left: (64 * minRatio() - duSetWidth(5)) / 2,
                  width: duSetWidth(5),
                  backgroundColor: argb(0xffebf2f6),
                  top: i === 0 ? centre : 0,
                  ...(i === steps.length - 1 ? { height: centre } : { bottom: 0 }),
                };
          return <DemandProcessItem key={s.id} info={s} line={line} />;
        })}
      </ol>
    </div>
  );
}
