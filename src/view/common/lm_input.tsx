/*
 * A text field whose element holds its own value while a controller holds the accepted text, kept
 * in step in both directions. A user's edit is compared with the value before it, passed through
 * the formatters and the length limit, written back if it was altered, and only then given to the
 * controller and the change handler. Text set on the controller travels the other way, through a
 * listener. During an input method's composition neither direction touches the element; the result
 * is handled as one edit when the composition ends.
 */
import {
  type CSSProperties,
  type FormEvent,
  type ClipboardEvent as ReactClipboardEvent,
  type CompositionEvent as ReactCompositionEvent,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { ImageUtils } from "../../core/utils/image_utils";
import { localization } from "../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../core/utils/screen";
import { type Alignment, alignmentStyle, KitColors, type Padding, paddingStyle } from "./kit_style";
import {
  applyEdit,
  TextEditingController,
  type TextEditValue,
  type TextInputFormatter,
} from "./text_editing_controller";
import "./kit.css";
import { Tap } from "./tap";

export type KeyboardType =
  "text" | "number" | "decimal" | "phone" | "emailAddress" | "url" | "multiline" | "visiblePassword";

/**
 * The input mode only suggests an on-screen keyboard. It does not refuse characters, so a
 * digits-only field also needs a formatter.
 */
const inputModes: Record<KeyboardType, "text" | "numeric" | "decimal" | "tel" | "email" | "url"> = {
  text: "text",
  number: "numeric",
  decimal: "decimal",
  phone: "tel",
  emailAddress: "email",
  url: "url",
  multiline: "text",
  visiblePassword: "text",
};

export interface LMInputProps {
  /**
   * When absent, the field makes a controller of its own and the text is reachable only through
   * onChanged.
   */
  textController?: TextEditingController | null;
  /** Design units, scaled as a height. */
  height: number;
  /** Design units, scaled as a width. */
  width: number;
  alignment?: Alignment;
  autofocus?: boolean;
  decoration?: CSSProperties;
  hintText?: string;
  inputFormatters?: readonly TextInputFormatter[];
  isPassworld?: boolean;
  isSearchIcon?: boolean;
  isShowCloseButton?: boolean;
  keyboardType?: KeyboardType;
  /**
   * More than 1 makes the field a textarea, which grows with its text up to this many lines and
   * then scrolls.
   */
  line?: number;
  /**
   * Applied when an edit is committed and not set as an attribute on the element, so a composition
   * may exceed it for a while. The cut comes after the formatters.
   */
  maxLength?: number | null;
  minLine?: number;
  onChanged?: ((text: string) => void) | null;
  /**
   * Called for Enter in a one-line field; in a textarea Enter starts a new line instead.
   */
  onEditingComplete?: (() => void) | null;
  onTap?: (() => void) | null;
  /** Device units; 30 (w) left and 23 (w) right when absent. */
  padding?: Padding;
  /** Side of the clear button, design units scaled as a font size. */
  suffixSize?: number;
  textAlign?: "left" | "center" | "right";
  /** Style of the hint only. */
  textStyle?: CSSProperties;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * Some input types report a null selection; the caret is then taken to be at the end.
 */
function editValueOf(el: Field): TextEditValue {
  const end = el.value.length;
  return { text: el.value, baseOffset: el.selectionStart ?? end, extentOffset: el.selectionEnd ?? end };
}

function collapsed(text: string): TextEditValue {
  return { text, baseOffset: text.length, extentOffset: text.length };
}

export function LMInput({
  textController,
  height,
  width,
  alignment = "centerLeft",
  autofocus = false,
  decoration,
  hintText = "",
  inputFormatters,
  isPassworld = false,
  isSearchIcon = false,
  isShowCloseButton = false,
  keyboardType = "text",
  line = 1,
  maxLength,
  minLine = 1,
  onChanged,
  onEditingComplete,
  onTap,
  padding,
  suffixSize = 40,
  textAlign = "left",
  textStyle,
}: LMInputProps) {
  const own = useRef<TextEditingController | null>(null);
  // Made on the first render that needs it and kept in the ref, so later renders go on with the
  // same text and listeners.
  if (!textController && !own.current) own.current = new TextEditingController();
  const controller = textController ?? (own.current as TextEditingController);
  const ref = useRef<Field | null>(null);
  const composing = useRef(false);
  // The value the next edit is compared with. It must be brought up to date whenever the text
  // changes by another way than typing, or the next edit would be judged against stale text.
  const last = useRef<TextEditValue>(collapsed(controller.text));
  const [focused, setFocused] = useState(false);
  // The controller is not React state, so its changes need a forced render to update the clear
  // button and the textarea's height.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const multiline = line > 1 || keyboardType === "multiline";
  const fontSize = duSetFontSize(30);
  const lineHeight = fontSize * 1.4;
  // Fills a line up to 44 px: a line of 21 px gets 11.5 px above and below, and one of 44 px or
  // more gets none.
  const hitPad = Math.max(0, (44 - lineHeight) / 2);

  // Text set by the screen (or cleared) reaches the field.
  useEffect(
    () =>
      controller.addListener(() => {
        const el = ref.current;
        if (el && !composing.current && el.value !== controller.text) el.value = controller.text;
        // After a user's edit both texts already match, so the caret stored by the commit
        // survives; only text from elsewhere moves it to the end.
        if (last.current.text !== controller.text) last.current = collapsed(controller.text);
        rebuild();
      }),
    [controller],
  );

  // An edit starts from where the user put the caret, not from where the last edit left it: the
  // formatter is handed the field's real text and selection just before the change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the field is a new element when it changes between one and many lines
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const before = (e: Event) => {
      // Skipped while composing, so the stored value stays the one from before the composition and
      // the whole composed text counts as a single edit.
      if (composing.current || (e as InputEvent).isComposing) return;
      last.current = editValueOf(el);
    };
    el.addEventListener("beforeinput", before);
    return () => el.removeEventListener("beforeinput", before);
  }, [multiline]);

  // Runs after each render, before painting. It also catches text that no listener call delivered,
  // such as when the screen passes in a different controller.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && !composing.current && el.value !== controller.text) {
      el.value = controller.text;
      last.current = collapsed(controller.text);
    }
    if (el instanceof HTMLTextAreaElement) {
      // Without this reset scrollHeight would not fall below the height set earlier, and the field
      // could grow but never shrink.
      el.style.height = "auto";
      const max = lineHeight * line;
      // With a line height of 21, a minimum of 2 lines and a maximum of 5, the height stays
      // between 42 and 105 px. If the minimum is the larger one, it wins.
      el.style.height = `${Math.max(lineHeight * minLine, Math.min(el.scrollHeight, max))}px`;
    }
  });

  // Turns what the element now holds into an accepted edit. At a limit of 13, a fourteenth
  // character is taken out of the element again, and as the text then equals the old one, neither
  // the controller nor the handler hears of it.
  const commit = (el: Field) => {
    const old = last.current;
    const now = editValueOf(el);
    const out = applyEdit(old, now, inputFormatters ?? [], maxLength);
    if (out.text !== now.text) el.value = out.text;
    // Assigning a new value throws the caret to the end, so the selection is put back where the
    // edit rule wants it.
    if (out.text !== now.text || out.baseOffset !== now.baseOffset || out.extentOffset !== now.extentOffset) {
      try {
        el.setSelectionRange(out.baseOffset, out.extentOffset);
      } catch {
        // fields of some types keep no selection
      }
    }
    // Stored before the controller is written, because that write calls the listener, which would
    // otherwise reset the caret to the end.
    last.current = out;
    if (out.text !== old.text) {
      // The controller comes first, so a handler that reads it finds the new text.
      controller.text = out.text;
      onChanged?.(out.text);
    }
  };

  const onInput = (e: FormEvent<Field>) => {
    // A pinyin composition is neither cut nor rewritten until it is committed.
    if (composing.current || (e.nativeEvent as InputEvent).isComposing) return;
    commit(e.currentTarget);
  };

  // Goes past the formatters and the limit. Element and stored value are emptied before the
  // controller, so its listener finds nothing left to correct, and the handler is called once.
  const clear = () => {
    const el = ref.current;
    if (el) el.value = "";
    last.current = collapsed("");
    controller.text = "";
    onChanged?.("");
    rebuild();
  };

  const showClear = isShowCloseButton && controller.text !== "" && focused;
  const side = duSetFontSize(suffixSize);
  // The hint's look is passed on as custom properties. A font size in textStyle counts only when
  // it is a number; a string such as "2em" falls back to the default.
  const fieldStyle = {
    flex: 1,
    width: "100%",
    color: KitColors.dark,
    fontSize,
    lineHeight: `${lineHeight}px`,
    caretColor: KitColors.dark,
    textAlign,
    "--lm-hint-color": (textStyle?.color as string | undefined) ?? KitColors.hint,
    "--lm-hint-size": `${typeof textStyle?.fontSize === "number" ? textStyle.fontSize : duSetFontSize(30)}px`,
  } as CSSProperties;
  // Shared by the textarea and the input. Both spread it first, so the style each gives afterwards
  // replaces this one.
  const common = {
    className: "lm-input",
    placeholder: hintText,
    autoFocus: autofocus,
    autoCorrect: "off",
    autoCapitalize: "off",
    spellCheck: false,
    inputMode: inputModes[keyboardType],
    onInput,
    onCompositionStart: (e: ReactCompositionEvent<Field>) => {
      // Remembers the text and selection that the composition is about to replace, for the
      // comparison at its end.
      last.current = editValueOf(e.currentTarget);
      composing.current = true;
    },
    onCompositionEnd: (e: ReactCompositionEvent<Field>) => {
      // Lifted before the commit, so the listener and the layout effect may write to the element
      // again.
      composing.current = false;
      commit(e.currentTarget);
    },
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onClick: () => onTap?.(),
    onCopy: isPassworld ? (e: ReactClipboardEvent) => e.preventDefault() : undefined,
    onCut: isPassworld ? (e: ReactClipboardEvent) => e.preventDefault() : undefined,
    style: fieldStyle,
  };

  return (
    <div
      style={{
        boxSizing: "border-box",
        width: duSetWidth(width),
        // Never wider than the block it stands in, as a field inside a padded block.
        maxWidth: "100%",
        height: duSetHeight(height),
        ...alignmentStyle(alignment),
        ...decoration,
      }}
    >
      <div
        style={{
          boxSizing: "border-box",
          display: "flex",
          alignItems: multiline ? "flex-start" : "center",
          width: "100%",
          ...(multiline ? { height: "100%" } : {}),
          ...paddingStyle(padding ?? { left: duSetWidth(30), right: duSetWidth(23) }),
        }}
      >
        {isSearchIcon && (
          <div style={{ width: duSetWidth(54), flex: "none", display: "flex", justifyContent: "center" }}>
            {ImageUtils.getAssetImage("homepage_icon_search_default", 24, 24, KitColors.dark)}
          </div>
        )}
        {multiline ? (
          <textarea
            {...common}
            ref={(el) => {
              // Both kinds of element use the same ref, so the effects and the clear button need
              // not know which one is shown.
              ref.current = el;
            }}
            rows={minLine}
            defaultValue={controller.text}
            // The whole box takes a tap into the area, not only its first lines.
            style={{ ...fieldStyle, overflowY: "auto", height: lineHeight * minLine, minHeight: "100%" }}
          />
        ) : (
          <input
            {...common}
            ref={(el) => {
              ref.current = el;
            }}
            // A one-line field is taller than its text, to a 44 px tap area, without moving anything.
            style={{ ...fieldStyle, padding: `${hitPad}px 0`, margin: `${-hitPad}px 0` }}
            type={isPassworld ? "password" : "text"}
            enterKeyHint="done"
            defaultValue={controller.text}
            onKeyDown={(e) => {
              if (e.key === "Enter") onEditingComplete?.();
            }}
          />
        )}
        {showClear && (
          <Tap
            aria-label={localization("input_clear")}
            data-testid="lm-input-clear"
            // Pressing must not take the focus away, or the button would vanish before the click.
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onClick={clear}
            style={{
              flex: "none",
              width: side,
              height: side,
              borderRadius: 99,
              backgroundColor: KitColors.light,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            <svg width={side * 0.6} height={side * 0.6} viewBox="0 0 12 12" aria-hidden="true">
              <path d="M2 2 L10 10 M10 2 L2 10" stroke="#ffffff" strokeWidth="1.8" strokeLinecap="round" />
            </svg>
          </Tap>
        )}
      </div>
    </div>
  );
}
