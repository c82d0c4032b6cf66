/*
 * Types into the real phone field with the caret at a chosen place, then compares the shown text
 * and the caret that result. This covers the formatter and the input together, since regrouping
 * the digits also moves the caret.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { fakeServices } from "../../common/kit_test_support";
import { TextEditingController } from "../../common/text_editing_controller";
import { PhoneInput } from "./phone_code_request";

function Field({ text }: { text: string }) {
  // The initialiser function keeps one controller across renders; a new one each time would lose
  // the typed text.
  const [controller] = useState(() => new TextEditingController(text));
  // The value is ignored: setting it to the changed text only serves to render the field again.
  const [, rebuild] = useState("");
  return <PhoneInput textController={controller} onChanged={rebuild} />;
}

/** The phone field as a user meets it: the caret put at `caret`, then the keys. */
async function edit(text: string, caret: number, keys: string) {
  const user = userEvent.setup();
  render(<Field text={text} />);
  const field = screen.getByRole("textbox") as HTMLInputElement;
  // The click gives focus and may move the caret, so the wanted position is set after it.
  await user.click(field);
  field.setSelectionRange(caret, caret);
  await user.keyboard(keys);
  return { text: field.value, caret: field.selectionStart };
}

describe("the phone field with the caret inside the number", () => {
  beforeEach(() => fakeServices());

  // Typing 9 at caret 2 of "138 0013" gives the digits 13980013, shown as "139 8001 3". The 9 ends
  // the first group, and the caret lands at 4, past the space, instead of 3.
  it.each([
    // starting text, caret, keys, shown text, caret after
    ["Backspace right after the first space", "138 0013 8000", 4, "{Backspace}", "138 0013 8000", 4],
    ["Backspace inside the second group", "138 1234 5678", 6, "{Backspace}", "138 1345 678", 5],
    ["Backspace right after the second space", "138 0013 8", 9, "{Backspace}", "138 0013 8", 9],
    ["a digit typed into a full number", "138 0013 8000", 5, "9", "138 0013 8000", 5],
    ["a digit typed into the first group", "138 0013", 2, "9", "139 8001 3", 4],
    ["Delete of the first space", "138 0013 8000", 3, "{Delete}", "138 0013 8000", 4],
    ["a digit typed at the end", "138 001", 7, "3", "138 0013", 8],
  ])("%s", async (_name, text, caret, keys, shown, after) => {
    expect(await edit(text, caret, keys)).toEqual({ text: shown, caret: after });
  });

  it("types a whole number digit by digit into an empty field", async () => {
    expect(await edit("", 0, "13800138000")).toEqual({ text: "138 0013 8000", caret: 13 });
  });
});
