import { useEffect, useRef, useState } from "react";
import { TextEditingController } from "../../common/text_editing_controller";

/** A screen-owned text controller and its current text; the screen rebuilds on every change. */
export function useControllerText(initial = ""): [TextEditingController, string] {
  const ref = useRef<TextEditingController | null>(null);
  if (!ref.current) ref.current = new TextEditingController(initial);
  const controller = ref.current;
  const [text, setText] = useState(controller.text);
  useEffect(() => controller.addListener(() => setText(controller.text)), [controller]);
  return [controller, text];
}
