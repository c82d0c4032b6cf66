/*
 * Lets the user write or edit a case record and hands it to sendConsilia for checking and posting.
 * One mutable ReqConsiliaSend lives as long as the form: text inputs write straight into it, and
 * visits are added to or taken from its own list. The chips are kept in React state as well and
 * copied into the record as a comma-joined string. A press of the post button gathers the record,
 * the latest chips and any word still in the tag input, and runs under a submit guard.
 */
import { useReducer, useRef, useState } from "react";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { DiagnosticsListItem } from "../../../network/consilia_send/diagnostics_list_item";
import { ReqConsiliaSend } from "../../../network/consilia_send/req_consilia_send";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { KitColors } from "../../common/kit_style";
import { LMButton } from "../../common/lm_button";
import { UnansweredPost } from "../../common/repost_check";
import type { TextEditingController } from "../../common/text_editing_controller";
import { LMTextInput, type LMTextInputProps } from "../../common/text_inputs";
import { useVisitEvent } from "../../common/use_visit_event";
import { BusyButton } from "../../login/parts/account_layout";
import { useSubmitGuard } from "../../login/parts/submit_guard";
import { useControllerText } from "../../login/parts/use_controller_text";
import { ConsiliaSendDiagnosis } from "../parts/consilia_send_diagnosis";
import { maxVisits, parsePatientAge, tagsOf } from "../parts/consilia_send_rules";
import { sendConsilia } from "../parts/consilia_send_submit";
import { ConsiliaSendTag } from "../parts/consilia_send_tag";

/**
 * The tag row gives its own label 151 too, so change both together to keep the labels the same
 * width.
 */
const labelWidth = 151;

/** The record the form works on: the argument itself when editing (with at least one visit), else a new one. */
function takeRecord(arg: unknown): ReqConsiliaSend {
  // An argument of another type, or none, starts a blank record. A given record is not copied, so
  // typing changes the caller's object even if nothing is posted.
  const record = arg instanceof ReqConsiliaSend ? arg : new ReqConsiliaSend();
  // sendConsilia returns without a message when there are no visits, so the form must start with
  // at least one.
  if (!record.diagnosticsList || record.diagnosticsList.length === 0)
    record.diagnosticsList = [new DiagnosticsListItem()];
  return record;
}

/** Writes a new case record, or edits the one given, and posts it after the field checks. */
export function ConsiliaSendView() {
  const ctx = useViewContext();
  // The initializer keeps one object across renders. Calling takeRecord on each render would
  // replace a new record with a blank one and lose what was typed.
  const [record] = useState(() => takeRecord(S.i.navigator.getArguments(ctx)));
  const [titleController] = useControllerText(record.title ?? "");
  const [nameController] = useControllerText(record.patientName ?? "");
  // Tests for null and not for a falsy value, so an age of 0 is shown as "0".
  const [ageController] = useControllerText(record.patientAge == null ? "" : String(record.patientAge));
  const [tagController] = useControllerText();
  const [tags, setTags] = useState<string[]>(() => tagsOf(record.tags));
  // Visits are changed in place, which React cannot notice; raising this counter forces the
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { busy, run } = useSubmitGuard();
  // Must outlast a single press: sendConsilia reads it on the next one to learn whether an earlier
  // post of a new record went unanswered.
  const [unanswered] = useState(() => new UnansweredPost());
  useVisitEvent(UmengEventType.consilia_publish);

  // the chips as the post step last saw them, also between two renders
  const tagsNow = useRef(tags);
  tagsNow.current = tags;
  const changeTags = (list: string[]) => {
    // The ref is written first because state arrives only with the next render. With chips ["a"]
    // and "b" added, a press in between already reads ["a", "b"] here, while tags still holds
    // ["a"].
    tagsNow.current = list;
    setTags(list);
    // Commas separate the tags in the record, so a tag holding one could not be told from two
    // tags; that is why such a word is refused.
    record.tags = list.join(",");
  };

  // This is the record's own array, so push and pop below change what will be posted.
  const visits = record.diagnosticsList ?? [];

  const onAddDiagnosis = () => {
    // The add button disappears at the limit, but a click can still arrive before that redraw. The
    // length is read from the live array, so the limit holds then too.
    if (visits.length >= maxVisits) return;
    visits.push(new DiagnosticsListItem());
    redraw();
  };

  const onRemoveDiagnosis = (i: number) => {
    // Visits are keyed and labelled by index, so only the last may go. Of three, index 2 is
    // removed and index 1 brings the dialog. Index 0 has no remove button, which leaves at least
    // one visit.
    if (i !== visits.length - 1) {
      S.i.dialog.tipsDialog("必须先移除上面的", ctx);
      return;
    }
    visits.pop();
    redraw();
  };

  // The form object is built inside the guarded function, so chips and typed tag are read at the
  // press and not at the last render.
  const onClickSendButton = () =>
    void run(() =>
      sendConsilia(
        {
          record,
          tags: tagsNow.current,
          pendingTag: tagController.text,
          takePendingTag: (list) => {
            // Goes through changeTags and not setTags alone, so that the ref and record.tags take
            // the new list as well.
            changeTags(list);
            tagController.clear();
          },
          unanswered,
        },
        ctx,
      ),
    );

  const gap = (h: number) => <div style={{ height: duSetHeight(h), flex: "none" }} />;
  // A plain function, not a component: a component defined inside the render would be a new type
  // each time, and React would remount the inputs and drop the focus.
  const textRow = (
    testId: string,
    title: string,
    hint: string,
    controller: TextEditingController,
    onChanged: (text: string) => void,
    more: Pick<LMTextInputProps, "keyboardType" | "maxLength"> = {},
  ) => (
    <div data-testid={testId}>
      <LMTextInput
        title={localization(title)}
        hintText={localization(hint)}
        controller={controller}
        textWidth={labelWidth}
        onChanged={onChanged}
        {...more}
      />
    </div>
  );
  const rowButton = (text: string, color: string, onClick: () => void, testId: string) => (
    <div data-testid={testId} style={{ backgroundColor: KitColors.white, flex: "none" }}>
      <LMButton
        text={text}
        width={duSetWidth(750)}
        height={duSetHeight(88)}
        decoration={{ backgroundColor: KitColors.white }}
        style={{ color, fontSize: duSetFontSize(30) }}
        onClick={onClick}
      />
    </div>
  );

  // The bar stays in place while the part below scrolls. Button labels are picked by number: with
  // two visits the second ends with remove button 1, and the add button uses text 2, the current
  // count.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: KitColors.page }}>
      <BackTitileAppBar title={localization("consilia_send")} />
      <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        {gap(24)}
        <div
          style={{
            padding: `0 ${duSetWidth(32)}px`,
            color: KitColors.grey,
            fontSize: duSetFontSize(24),
            flex: "none",
          }}
        >
          {localization("consilia_tips")}
        </div>
        {gap(24)}
        {textRow("consilia-title", "consilia_title", "consilia_input_title", titleController, (text) => {
          record.title = text;
        })}
        <div style={{ height: 1, flex: "none" }} />
        <ConsiliaSendTag tags={tags} onChanged={changeTags} textEditing={tagController} />
        {gap(16)}
        {textRow("consilia-name", "consilia_name", "consilia_input_name", nameController, (text) => {
          record.patientName = text;
        })}
        <div style={{ height: 1, flex: "none" }} />
        {textRow(
          "consilia-age",
          "consilia_age",
          "consilia_input_age",
          ageController,
          (text) => {
            // The input keeps the raw text and the record only the parsed age, which is what the
            // post checks. Three characters still admit 151, so the limit on length does not
            // replace the check for too high an age.
            record.patientAge = parsePatientAge(text);
          },
          { keyboardType: "number", maxLength: 3 },
        )}
        {gap(16)}
        {visits.map((_visit, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: visits come and go at the end only
          <div key={i} style={{ display: "flex", flexDirection: "column", flex: "none" }}>
            <ConsiliaSendDiagnosis index={i} list={visits} />
            {i >= 1 && (
              <>
                <div style={{ height: 1 }} />
                {rowButton(
                  localization(`consilia_remove_diagnosis_button_${i}`),
                  argb(0xffec3c3c),
                  () => onRemoveDiagnosis(i),
                  `consilia-remove-${i}`,
                )}
              </>
            )}
            {gap(16)}
          </div>
        ))}
        {visits.length < maxVisits && (
          <>
            {gap(16)}
            {rowButton(
              localization(`consilia_add_diagnosis_button_${visits.length}`),
              KitColors.blue,
              onAddDiagnosis,
              "consilia-add",
            )}
          </>
        )}
        {gap(120)}
        <div style={{ alignSelf: "center", flex: "none" }}>
          <BusyButton busy={busy} testId="consilia-post">
            <LMButton
              text={localization("consilia_post_button")}
              width={duSetWidth(686)}
              height={duSetHeight(96)}
              onClick={onClickSendButton}
            />
          </BusyButton>
        </div>
        {gap(120)}
      </div>
    </div>
  );
}
