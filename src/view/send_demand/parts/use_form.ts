import { useRef, useState } from "react";
import { EnumConfig } from "../../../config/enum/enum_config";
import type { UmengEventType } from "../../../core/manager/umeng_manager";
import type { RequestInfoBase, ResponseInfoBase, RRActorBase } from "../../../core/network/request_base";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import type { ViewContext } from "../../../core/state/view_context";
import { useLeaveSignal } from "../../common/picture_submission";
import { UnansweredPost } from "../../common/repost_check";
import { useSubmitGuard } from "../../login/parts/submit_guard";
import type { CheckFailure } from "./form_checks";
import { type FormRow, type FormRowHost, useRowControllers } from "./form_controls";
import { submitForm } from "./form_submit";
import { storeRowValue } from "./form_values";

type FormRequest = RequestInfoBase & { sampleImg: string | null; hasCase?: number | null; indictions?: string | null };

export interface FormOptions<R extends FormRequest> {
  newRequest: () => R;
  event: UmengEventType;
  check: (request: R) => CheckFailure | null;
  /** The post of the filled request. */
  action: (request: R, ctx: ViewContext) => RRActorBase<R, ResponseInfoBase>;
  /** Whether the form uploads pictures (a buyer's application has none). */
  withPictures: boolean;
  /** Runs on each accepted tap before the checks. */
  beforeSend?: (request: R) => void;
  /** After a post without an answer, finds what it stored and ends as a success (see `submitForm`). */
  repost?: (request: R, since: number, ctx: ViewContext) => Promise<boolean>;
}

/**
 * The state of a form for the life of its screen: the request its rows fill, the case answer that
 * shows or hides rows, the text controllers, the pictures, and the guarded submission.
 */
export function useForm<R extends FormRequest>(o: FormOptions<R>): FormRowHost & { req: R } {
  const ctx = useViewContext();
  const request = useRef<R | null>(null);
  request.current ??= o.newRequest();
  const req = request.current;
  const [hasCase, setHasCase] = useState<number | null>(() => req.hasCase ?? null);
  const controller = useRowControllers<string>();
  const images = useRef<string[]>([]);
  const { busy, run } = useSubmitGuard();
  const leaveSignal = useLeaveSignal();
  const [unanswered] = useState(() => new UnansweredPost());
  const repost = o.repost;
  const enums = S.i.config.getConfig(EnumConfig);
  const onSend = () =>
    void run(() => {
      o.beforeSend?.(req);
      return submitForm(ctx, {
        event: o.event,
        request: req,
        check: o.check,
        pictures: o.withPictures ? () => images.current : null,
        action: (r) => o.action(r, ctx),
        signal: leaveSignal(),
        repost: repost && { unanswered, settle: (r, since) => repost(r, since, ctx) },
      });
    });
  const change = (row: FormRow, value: unknown) => {
    storeRowValue(req, row.type, value, row.items, enums);
    // only the case answer rebuilds the form
    if (row.type === "DemandSellerConsilia") setHasCase(value as number);
  };
  return { req, enums, controller, images, hasCase, busy, onSend, change };
}
