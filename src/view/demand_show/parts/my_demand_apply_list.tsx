/*
 * Renders the people who applied to a publication, either as a short block inside the owner's view
 * or as a full page that loads more on scroll. Both read the nearest DemandApplyListState, which
 * holds the rows, paging flags and the did and groupId pair naming the publication.
 * ApplicantsScope provides such a state and seeds it before its children render, so they can load
 * at once. The short block starts its own load on mount, while the full page leaves loading to the
 * callbacks it hands to LMListView. Rows in both combine the application, the applicant's profile
 * and the deal-process table.
 */
import { type ReactNode, useEffect, useState } from "react";
import { DemandProcessConfig } from "../../../config/demand_process/demand_process_config";
import { S } from "../../../core/singleton/s";
import { ScopeProvider, useStateOf, useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import type { ApplyDemandInfo } from "../../../network/records/apply_demand_info";
import { DemandApplyListState } from "../../../state/demand_apply_list_state";
import { OtherProfileState } from "../../../state/other_profile_state";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { logError } from "../../common/kit_services";
import { KitColors } from "../../common/kit_style";
import { LMListView } from "../../common/lm_list_view";
import { Tap } from "../../common/tap";
import { OtherUserShowInfo } from "../data/other_user_show_info";
import { applicantLine, progressText } from "./applicant_rules";

/** Rows the owner's view shows before "查看更多". */
export const shortListLimit = 5;
export const applicantsRetryText = "加载失败！点击重试！";

/**
 * Writes the publication into the scope's state during render rather than in an effect, because
 * the children render and run their effects before an effect here would fire. It must sit inside
 * the ScopeProvider, since it looks the state up in the scope.
 */
function ApplicantsSeed({ did, groupId, children }: { did: number; groupId: number; children: ReactNode }) {
  const state = useViewContext().scope.get(DemandApplyListState);
  // A did of 0 means not seeded yet. Once another value is stored, later renders leave it alone,
  // so changed props do not redirect a list that is already in use.
  if (state.did === 0) {
    state.did = did;
    state.groupId = groupId;
  }
  return children;
}

/** A new list of one publication's applicants for what is below. */
export function ApplicantsScope({ did, groupId, children }: { did: number; groupId: number; children: ReactNode }) {
  return (
    <ScopeProvider states={[DemandApplyListState]}>
      <ApplicantsSeed did={did} groupId={groupId}>
        {children}
      </ApplicantsSeed>
    </ScopeProvider>
  );
}

/** The deal-process table once it is here, for the rows' progress. */
function useProcessTable(): DemandProcessConfig | null {
  const [table, setTable] = useState<DemandProcessConfig | null>(null);
  // The empty dependency list makes this one request per mount. A failure is only logged and the
  // table stays null, so rows still render and progressText receives null.
  useEffect(() => {
    let live = true;
    S.i.download
      .getDownloadInfo(DemandProcessConfig)
      .then((t) => {
        // The promise can settle after the component has unmounted; the flag cleared in the
        // cleanup drops that late result.
        if (live) setTable(t);
      })
      .catch((e: unknown) => logError("deal-process table unavailable", e));
    return () => {
      live = false;
    };
  }, []);
  return table;
}

function ApplicantRow({
  apply,
  index,
  groupId,
  table,
}: {
  apply: ApplyDemandInfo;
  /**
   * Zero-based position in the displayed list, shown as index + 1, so the first row reads 1. It is
   * not an identifier of the application.
   */
  index: number;
  groupId: number;
  table: DemandProcessConfig | null;
}) {
  const ctx = useViewContext();
  // The name comes from the profile state, looked up by the applicant's uid, not from the
  // application record.
  const profile = useStateOf(OtherProfileState).getProfile(apply.uid);
  const font = duSetFontSize(30);
  return (
    <Tap
      data-testid="applicant-row"
      className="lm-ink"
      onClick={() =>
        void S.i.navigator.pushNamed(ctx, "my_demand_apply_show_view", new OtherUserShowInfo(apply, groupId))
      }
      style={{
        boxSizing: "border-box",
        width: "100%",
        minHeight: Math.max(duSetHeight(88), 44),
        backgroundColor: KitColors.white,
        display: "flex",
        alignItems: "center",
        paddingLeft: duSetWidth(32),
        paddingRight: duSetWidth(32),
        fontSize: font,
        borderBottom: `1px solid ${KitColors.page}`,
      }}
    >
      <span style={{ color: KitColors.grey, flex: "none" }}>{index + 1}</span>
      <span style={{ width: duSetWidth(16), flex: "none" }} />
      <span data-testid="applicant-name" style={{ color: KitColors.dark, flex: 1, minWidth: 0, textAlign: "left" }}>
        {applicantLine(profile)}
      </span>
      <span data-testid="applicant-progress" style={{ color: KitColors.blue, flex: "none" }}>
        {progressText(table, apply.status)}
      </span>
    </Tap>
  );
}

/** The applicants of the nearest list, the first five when `limit` is set. */
export function MyDemandApplyList({ limit }: { limit?: number }) {
  const state = useStateOf(DemandApplyListState);
  const table = useProcessTable();
  // A limit can only shorten the list down from shortListLimit: 3 gives three rows, 20 gives five.
  // Leaving it out shows every row loaded so far.
  const list = limit == null ? state.applyInfoList : state.applyInfoList.slice(0, Math.min(limit, shortListLimit));
  return (
    <div data-testid="applicant-list">
      {list.map((apply, i) => (
        <ApplicantRow key={apply.id ?? i} apply={apply} index={i} groupId={state.groupId} table={table} />
      ))}
    </div>
  );
}

/** The full list of a publication's applicants, paged in as it is scrolled. */
export function MyDemandApplyListView() {
  const state = useStateOf(DemandApplyListState);
  const table = useProcessTable();
  const list = state.applyInfoList;
  return (
    <div data-testid="my-demand-apply-list-view" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <BackTitileAppBar title={localization("damand_info_show_name")} />
      <div style={{ flex: 1, minHeight: 0, backgroundColor: KitColors.page }}>
        <LMListView
          // a list opened for no publication has nothing to load
          isBottom={state.noMore || state.did === 0}
          itemCount={list.length}
          itemBuilder={(_ctx, i) => {
            // An index with no entry in the list yields null instead of a row.
            const apply = list[i];
            return apply ? <ApplicantRow apply={apply} index={i} groupId={state.groupId} table={table} /> : null;
          }}
          onBottomUpdate={(ctx) => state.loadMore(ctx)}
          separatorBuilder={() => null}
          onRefresh={(ctx) => state.updateDemandApplyList(ctx)}
        />
      </div>
    </div>
  );
}

/**
 * The applicants block of the owner's view: loads its list when shown; the server's count, the
 * first five rows and "查看更多" to the full list on a page of its own.
 */
export function MyDemandApplyShow({ limit }: { limit: number }) {
  const ctx = useViewContext();
  const state = useStateOf(DemandApplyListState);
  // Loads on mount, and again if the scope supplies another state or the context changes. The
  // promise is discarded; the render below follows the state's loaded and failed flags instead.
  useEffect(() => {
    void state.updateDemandApplyList(ctx);
  }, [state, ctx]);
  // The full page gets its own ApplicantsScope, hence a separate list state, so paging there
  // leaves this block's rows and count alone. Without a navigator that offers pushPage, no page
  // opens.
  const openAll = () => {
    // Copied at the time of the tap, so the page builder below works with fixed values rather than
    // reading this block's state later.
    const { did, groupId } = state;
    S.i.overlay.removeNotRetain();
    void ctx.navigator?.pushPage?.(() => (
      <ApplicantsScope did={did} groupId={groupId}>
        <MyDemandApplyListView />
      </ApplicantsScope>
    ));
  };
  const font = duSetFontSize(30);
  // The count appears only once a load has succeeded. The retry row replaces the list only when a
  // load failed and none has succeeded, so a failed refresh keeps the rows already shown.
  return (
    <div data-testid="my-demand-apply-show" style={{ backgroundColor: KitColors.page }}>
      <div
        style={{
          boxSizing: "border-box",
          height: Math.max(duSetHeight(88), 44),
          backgroundColor: KitColors.white,
          display: "flex",
          alignItems: "center",
          padding: `0 ${duSetWidth(32)}px`,
          borderBottom: `1px solid ${KitColors.page}`,
        }}
      >
        <span style={{ width: duSetWidth(4), height: duSetHeight(30), backgroundColor: argb(0xff08bc32) }} />
        <span style={{ width: duSetWidth(16) }} />
        <span data-testid="applicant-count" style={{ flex: 1, fontSize: font, color: KitColors.dark }}>
          {state.loaded ? `接单人数: ${state.count}人` : "接单人数: "}
        </span>
        <Tap
          data-testid="applicants-more"
          className="lm-ink"
          onClick={openAll}
          style={{ minHeight: 44, minWidth: 44, fontSize: font, color: KitColors.grey }}
        >
          查看更多
        </Tap>
      </div>
      {state.failed && !state.loaded ? (
        <Tap
          data-testid="applicants-retry"
          className="lm-ink"
          onClick={() => void state.updateDemandApplyList(ctx)}
          style={{
            width: "100%",
            minHeight: Math.max(duSetHeight(88), 44),
            backgroundColor: KitColors.white,
            color: KitColors.grey,
            fontSize: duSetFontSize(26),
            textAlign: "center",
          }}
        >
          {applicantsRetryText}
        </Tap>
      ) : (
        <MyDemandApplyList limit={limit} />
      )}
      <div style={{ height: duSetHeight(191) }} />
    </div>
  );
}
