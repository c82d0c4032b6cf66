import { useEffect, useRef } from "react";
import { TextEditingController } from "../../common/text_editing_controller";

/** A field's controller that shows what the wizard record holds, also after coming back. */
export function useRecordController(read: () => string | null | undefined): TextEditingController {
  const ref = useRef<TextEditingController | null>(null);
  if (!ref.current) ref.current = new TextEditingController(read() ?? "");
  const controller = ref.current;
  useEffect(() => {
    const value = read() ?? "";
    if (controller.text !== value) controller.text = value;
  });
  return controller;
}
