/*
 * Shows one case record handed over as the route argument. The page takes the record once, works
 * out whose it is, and asks for the author's profile if it is not known yet; when that profile
 * arrives through the watched state, the header gets its name and avatar. The cards below receive
 * plain values or the record and keep no state of their own. Sorting, date and tag text come from
 * the rules module, which leaves the record unchanged, as the list still holds the same object.
 */
import { useEffect, useRef, useState } from "react";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetRadius, duSetWidth } from "../../../core/utils/screen";
import { todateTime, todateTimeStrForMinute } from "../../../core/utils/time_parsing";
import { GetConsiliaItem, type GetDiagnosticsListItem } from "../../../network/records/get_consilia_item";
import { OtherProfileState } from "../../../state/other_profile_state";
import { ProfileState } from "../../../state/profile_state";
import { KitColors } from "../../common/kit_style";
import { lineClamp } from "../../common/line_clamp";
import { LMCachedNetworkImage } from "../../common/lm_cached_network_image";
import { tagChipFill } from "../../common/tag_chip";
import { useVisitEvent } from "../../common/use_visit_event";
import { ConsiliaShowAppbar } from "../parts/consilia_show_appbar";
import { shownTags, sortedVisits, visitDateShown } from "../parts/consilia_show_rules";

/** One case record: header with title, time, tags and author; the patient; one card per visit. */
export function ConsiliaShowView() {
  const ctx = useViewContext();
  // The argument is read in the state initialiser, so once per mount, and later renders keep the
  // same record. An argument of another type, or none, gives null: the page then shows its app bar
  // with nothing below.
  const [record] = useState(() => {
    const arg = S.i.navigator.getArguments(ctx);
    return arg instanceof GetConsiliaItem ? arg : null;
  });
  const profiles = useStateOf(OtherProfileState);
  const own = useStateOf(ProfileState);
  // The page's root element, handed to the app bar as `container`. It is null until the first
  // render has been committed, so it can be read in effects and event handlers but not while
  // rendering.
  const page = useRef<HTMLDivElement | null>(null);
  useVisitEvent(UmengEventType.browse_consilia);

  const uid = record?.uid ?? null;
  // A ref and not state, because marking the request as made needs no further render.
  const asked = useRef(false);
  useEffect(() => {
    // While there is no `uid` the effect leaves the flag alone. The flag guards against later runs
    // of the effect, which happen whenever one of its dependencies changes.
    if (asked.current || uid == null) return;
    // Set before the lookup, and not cleared afterwards: a mounted page asks at most once, even if
    // the request fails or brings no profile.
    asked.current = true;
    // An entry without a `uid` counts as a profile not loaded yet.
    if (profiles.getProfile(uid).uid == null) profiles.sendGetProfile(ctx, [uid]);
  }, [uid, profiles, ctx]);

  // Needs the loaded own profile, unlike `isOwner` below, which goes by the signed-in user's id.
  // Until that profile is there, one's own record takes its author from the other profiles like
  // any other record.
  const mine = own.profileInfo != null && uid != null && own.profileInfo.uid === uid;
  const author = mine ? own.profileInfo : profiles.getProfile(uid);
  // The strict test for null matters. A profile whose nickname is null gets the default name,
  // while a missing author or an undefined nickname gives an empty text, so the default is not
  // shown for a nickname that is merely undefined.
  const nickname =
    author?.nickname === null ? localization("consilia_show_default_nickname") : (author?.nickname ?? "");
  // Decides whether the app bar offers the menu. The null test comes first so that a record
  // without an author cannot match a user id that is null as well.
  const isOwner = uid != null && uid === S.i.userdata?.uid;

  return (
    <div
      ref={page}
      data-testid="consilia-show"
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        backgroundColor: KitColors.page,
      }}
    >
      <ConsiliaShowAppbar isOwner={isOwner} record={record} container={page} />
      {record && (
        <div style={{ flex: 1, overflowY: "auto" }}>
          <HeaderCard record={record} nickname={nickname} avatar={author?.avatar ?? null} />
          <div style={{ height: duSetHeight(16) }} />
          <ConsiliaShowPatientInfo record={record} />
          <div style={{ height: duSetHeight(16) }} />
          {sortedVisits(record).map((visit, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the visits of one record in a fixed order
            <div key={i}>
              <ConsiliaShowDes visit={visit} />
              <div style={{ height: duSetHeight(16) }} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The title, time and tags come from the record, but nickname and avatar are passed in, since they
 * depend on profiles that may arrive later. A missing title or time leaves its line empty instead
 * of dropping it, so the gaps stay as they are.
 */
function HeaderCard({
  record,
  nickname,
  avatar,
}: {
  record: GetConsiliaItem;
  nickname: string;
  avatar: string | null;
}) {
  // One element used in three places; that works because a React element is only a description and
  // each place gets its own node.
  const gap = <div style={{ height: duSetHeight(24) }} />;
  return (
    <div
      data-testid="consilia-show-header"
      style={{
        backgroundColor: KitColors.white,
        padding: `${duSetHeight(24)}px ${duSetWidth(32)}px ${duSetHeight(25)}px`,
      }}
    >
      <div style={{ color: KitColors.dark, fontSize: duSetFontSize(44), fontWeight: 700, wordBreak: "break-word" }}>
        {record.title ?? ""}
      </div>
      {gap}
      <div data-testid="consilia-show-time" style={{ color: KitColors.hint, fontSize: duSetFontSize(22) }}>
        {record.createTime == null ? "" : todateTimeStrForMinute(todateTime(record.createTime))}
      </div>
      {gap}
      <ConsiliaShowTag tags={shownTags(record.tags)} />
      {gap}
      <ConsiliaShowDoctorInfo nickname={nickname} avatar={avatar} />
    </div>
  );
}

/**
 * Draws one chip per piece, empty pieces included: "a,,b" gives three chips, and the minimum
 * height keeps the middle one from collapsing. The flex gap separates chips within a row only; the
 * space between wrapped rows comes from each chip's bottom margin.
 */
export function ConsiliaShowTag({ tags }: { tags: readonly string[] }) {
  return (
    <div data-testid="consilia-show-tags" style={{ display: "flex", flexWrap: "wrap", gap: `0 ${duSetWidth(16)}px` }}>
      {tags.map((tag, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: equal tags may stand side by side
          key={i}
          data-testid="consilia-show-tag"
          style={{
            boxSizing: "border-box",
            // a tag longer than the line wraps inside its chip, a run without spaces too; what
            // cannot wrap (one long cluster of combining marks) is cut at the chip's edge
            maxWidth: "100%",
            overflowWrap: "anywhere",
            overflow: "hidden",
            padding: `${duSetHeight(5)}px ${duSetWidth(11)}px`,
            backgroundColor: tagChipFill,
            fontSize: duSetFontSize(22),
            minHeight: "1.2em",
            marginBottom: duSetHeight(8),
          }}
        >
          {tag}
        </span>
      ))}
    </div>
  );
}

/**
 * A null or empty avatar shows the bundled picture, which also covers the time before the author's
 * profile has arrived.
 */
export function ConsiliaShowDoctorInfo({ nickname, avatar }: { nickname: string; avatar: string | null }) {
  // Width and height use the same unit, so the box stays square on screens of other proportions
  // and half the side as radius makes a circle.
  const side = duSetRadius(72);
  return (
    <div data-testid="consilia-show-author" style={{ display: "flex", alignItems: "center" }}>
      <div style={{ width: side, height: side, flex: "none", borderRadius: side / 2, overflow: "hidden" }}>
        {avatar == null || avatar === "" ? (
          <img
            src="assets/img/touxiang.png"
            alt=""
            data-testid="consilia-show-avatar-asset"
            style={{ width: side, height: side, display: "block" }}
          />
        ) : (
          <LMCachedNetworkImage src={avatar} width={side} height={side} fit="fitWidth" />
        )}
      </div>
      <div style={{ width: duSetWidth(24), flex: "none" }} />
      {/* a long nickname wraps beside the avatar rather than running off the screen, and what
          cannot wrap is cut at the screen's margin */}
      <span
        data-testid="consilia-show-nickname"
        style={{
          minWidth: 0,
          overflowWrap: "anywhere",
          overflow: "hidden",
          color: KitColors.dark,
          fontSize: duSetFontSize(32),
          fontWeight: 700,
        }}
      >
        {nickname}
      </span>
    </div>
  );
}

/**
 * The age is tested against null, not for truth, so an age of 0 still shows as "0" with its unit;
 * only a missing age leaves the value empty.
 */
export function ConsiliaShowPatientInfo({ record }: { record: GetConsiliaItem }) {
  // `label` is a text key that is looked up here, while `value` is shown as given. The label does
  // not shrink, so a long value wraps beside it.
  const line = (label: string, value: string, testId: string) => (
    <div style={{ display: "flex", fontSize: duSetFontSize(30) }}>
      <span style={{ color: KitColors.grey, flex: "none" }}>{localization(label)}</span>
      <div style={{ width: duSetWidth(31), flex: "none" }} />
      <span data-testid={testId} style={{ color: KitColors.dark, wordBreak: "break-word" }}>
        {value}
      </span>
    </div>
  );
  return (
    <div
      data-testid="consilia-show-patient"
      style={{
        backgroundColor: KitColors.white,
        padding: `${duSetHeight(35)}px ${duSetWidth(32)}px ${duSetHeight(29)}px`,
      }}
    >
      <div style={{ color: KitColors.dark, fontSize: duSetFontSize(34), fontWeight: 700 }}>
        {localization("consila_show_patient_tips")}
      </div>
      <div style={{ height: duSetHeight(25) }} />
      {line("consila_show_patient_name", record.patientName ?? "", "consilia-show-patient-name")}
      <div style={{ height: duSetHeight(17) }} />
      {line(
        "consila_show_patient_age",
        record.patientAge == null ? "" : `${record.patientAge}${localization("consilia_show_age")}`,
        "consilia-show-patient-age",
      )}
    </div>
  );
}

/** The name of visit n (from 0): its text key. */
export function getDesName(n: number): string {
  // The keys count from 0 while visit numbers count from 1, so the caller subtracts one: visit 3
  // uses `consilia_des_2`.
  return localization(`consilia_des_${n}`);
}

/**
 * A visit without a number is named as the first one. That agrees with `sortedVisits`, which
 * counts a missing number as 0 and so puts it ahead of visit 1.
 */
export function ConsiliaShowDes({ visit }: { visit: GetDiagnosticsListItem }) {
  // Used for both halves of the card. The strip of 1px between them has no colour of its own, so
  // the page's background shows through as a dividing line.
  const box = { backgroundColor: KitColors.white, padding: `${duSetHeight(32)}px ${duSetWidth(32)}px` };
  const heading = { color: KitColors.dark, fontSize: duSetFontSize(34), fontWeight: 700 } as const;
  // `whiteSpace` stands after the spread so that it wins over anything `lineClamp` may set;
  // `pre-wrap` keeps the line breaks of the stored text.
  const body = { color: KitColors.dark, fontSize: duSetFontSize(28), ...lineClamp(5), whiteSpace: "pre-wrap" };
  return (
    <div data-testid="consilia-show-visit">
      <div style={box}>
        <div style={{ display: "flex", alignItems: "baseline" }}>
          <span data-testid="consilia-show-visit-name" style={heading}>
            {getDesName((visit.groupId ?? 1) - 1)}
          </span>
          <div style={{ width: duSetWidth(15) }} />
          <span data-testid="consilia-show-visit-date" style={{ color: KitColors.dark, fontSize: duSetFontSize(22) }}>
            {visitDateShown(visit.diagnosticsTime)}
          </span>
        </div>
        <div style={{ height: duSetHeight(16) }} />
        <div data-testid="consilia-show-diagnosis" style={body}>
          {visit.diagnostics ?? ""}
        </div>
      </div>
      <div style={{ height: 1 }} />
      <div style={box}>
        <div style={heading}>{localization("consilia_prescript")}</div>
        <div style={{ height: duSetHeight(16) }} />
        <div data-testid="consilia-show-prescription" style={body}>
          {visit.prescription ?? ""}
        </div>
      </div>
    </div>
  );
}
