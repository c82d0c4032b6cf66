import { useState } from "react";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization, toLocalization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetRadius, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { hideKeyboard, KitColors } from "../../common/kit_style";
import { LMButton } from "../../common/lm_button";
import { LMInput } from "../../common/lm_input";
import { tagChipFill } from "../../common/tag_chip";
import { Tap } from "../../common/tap";
import type { TextEditingController } from "../../common/text_editing_controller";
import { maxTagLength, maxTags, tagRefusal } from "./consilia_send_rules";

const red = argb(0xffec3c3c);

export interface ConsiliaSendTagProps {
  /** The tags shown; the form holds them. */
  tags: readonly string[];
  onChanged: (tags: string[]) => void;
  /** The form's controller of the tag input, so that it can read a word typed but not added. */
  textEditing: TextEditingController;
}

/** The tag row of the case record form: a small input with its add button, and removable chips. */
export function ConsiliaSendTag({ tags, onChanged, textEditing }: ConsiliaSendTagProps) {
  const ctx = useViewContext();
  const [showAdd, setShowAdd] = useState(false);

  const onCilckAdd = () => {
    hideKeyboard();
    setShowAdd(false);
    const text = textEditing.text;
    const refused = tagRefusal(text);
    if (refused) {
      S.i.dialog.tipsDialog(localization(refused), ctx);
      return;
    }
    onChanged([...tags, text]);
    textEditing.clear();
  };

  const onClickRemoveTag = (tag: string) => {
    const at = tags.indexOf(tag);
    if (at < 0) return;
    onChanged([...tags.slice(0, at), ...tags.slice(at + 1)]);
  };

  return (
    <div
      data-testid="consilia-tags"
      style={{
        boxSizing: "border-box",
        width: duSetWidth(750),
        padding: `${duSetHeight(23)}px ${duSetWidth(36)}px ${duSetHeight(16)}px ${duSetWidth(32)}px`,
        backgroundColor: KitColors.white,
      }}
    >
      {/* a finger's height for the field where the design's 88 is less (a short screen) */}
      <div style={{ display: "flex", alignItems: "center", minHeight: Math.max(duSetHeight(88), 44) }}>
        <div style={{ width: duSetWidth(151), flex: "none", color: KitColors.grey, fontSize: duSetFontSize(30) }}>
          {localization("consilia_tag_tips")}
        </div>
        {tags.length >= maxTags ? (
          <div data-testid="consilia-tag-max" style={{ color: red, fontSize: duSetFontSize(30) }}>
            {localization("consilia_tag_max_tips")}
          </div>
        ) : (
          <>
            <LMInput
              textController={textEditing}
              width={300}
              height={88}
              padding={{ right: duSetWidth(23) }}
              hintText={localization("consilia_tag_add_tips")}
              maxLength={maxTagLength}
              onTap={() => setShowAdd(true)}
            />
            {showAdd && (
              <>
                <div style={{ flex: 1 }} />
                <div data-testid="consilia-tag-add">
                  <LMButton
                    text={localization("consilia_tag_add")}
                    width={duSetWidth(110)}
                    height={duSetHeight(64)}
                    style={{ color: KitColors.white, fontSize: duSetFontSize(24) }}
                    onClick={onCilckAdd}
                  />
                </div>
              </>
            )}
          </>
        )}
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", alignItems: "flex-start" }}>
        {tags.map((tag, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: equal tags may stand side by side
          <TagChip key={i} tag={tag} onRemove={() => onClickRemoveTag(tag)} />
        ))}
      </div>
    </div>
  );
}

/** One tag with its red close mark; a tap anywhere on it removes it. */
function TagChip({ tag, onRemove }: { tag: string; onRemove: () => void }) {
  const mark = duSetRadius(20);
  return (
    <Tap
      data-testid="consilia-tag-chip"
      aria-label={toLocalization("consilia_tag_remove_label", [tag])}
      onClick={onRemove}
      style={{
        position: "relative",
        // the drawn chip is smaller than a finger; the button around it is not
        minWidth: 44,
        minHeight: 44,
        paddingTop: duSetHeight(10),
        paddingRight: duSetWidth(10),
        boxSizing: "border-box",
        display: "flex",
        alignItems: "flex-start",
      }}
    >
      <span
        style={{
          position: "relative",
          padding: `${duSetHeight(11)}px ${duSetWidth(8)}px`,
          backgroundColor: tagChipFill,
          color: KitColors.dark,
          fontSize: duSetFontSize(30),
          lineHeight: 1.2,
          whiteSpace: "pre",
        }}
      >
        {tag}
        {/* the close mark sits on the drawn chip's corner, whatever the button's size */}
        <span
          aria-hidden="true"
          style={{
            position: "absolute",
            top: -duSetHeight(10),
            right: -duSetWidth(10),
            width: mark,
            height: mark,
            borderRadius: mark / 2,
            backgroundColor: red,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <svg width={mark * 0.6} height={mark * 0.6} viewBox="0 0 12 12" aria-hidden="true">
            <path d="M2 2 L10 10 M10 2 L2 10" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </span>
      </span>
    </Tap>
  );
}
