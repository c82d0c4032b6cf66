/*
 * Gives automated tests a handle on the server's inner state: reading the last SMS code, sending
 * pushes, arming faults, resetting data and forcing a state change. The handlers check the shape
 * of the input and leave the work to ctx, faults and the reset callback passed in by the caller.
 */
import type { FastifyInstance } from "fastify";
import { lastSmsCode } from "./auth.ts";
import type { ServerContext } from "./context.ts";
import { ApiError, Code, ok } from "./envelope.ts";
import type { Faults } from "./faults.ts";
import { int, jsonBody, PHONE, text } from "./fields.ts";
import type { PushPayload } from "./push_hub.ts";
import { isDeviceId } from "./push_hub.ts";

/** Control routes for tests; registered in test mode only. */
export function registerTestRoutes(app: FastifyInstance, ctx: ServerContext, faults: Faults, reset: () => void): void {
  app.get("/__test/ping", async () => ok({ testMode: true }));

  app.get("/__test/sms", async (req) => {
    const phone = String((req.query as { phone?: unknown }).phone ?? "");
    if (!PHONE.test(phone)) throw new ApiError(Code.BadRequest, "参数错误：phone");
    // The server's own clock, ctx.now(), is passed along with the phone; a null result is answered
    // with NotFound.
    const code = lastSmsCode(ctx.db, phone, ctx.now());
    if (code === null) throw new ApiError(Code.NotFound, "该手机号没有有效的验证码");
    return ok({ code });
  });

  app.post("/__test/push", async (req) => {
    const b = jsonBody(req.body);
    const payload = b.payload;
    // typeof also says "object" for null and arrays, so both are excluded by name.
    if (payload === null || typeof payload !== "object" || Array.isArray(payload)) {
      throw new ApiError(Code.BadRequest, "参数错误：payload应为对象");
    }
    const deviceId = b.deviceId;
    const account = text(b, "account", { max: 20 });
    let delivered: number;
    // A deviceId wins over an account when both are given. For a device, delivered is 1 or 0; for
    // an account it is whatever toAccount returns.
    if (deviceId !== undefined && deviceId !== null) {
      if (!isDeviceId(deviceId)) throw new ApiError(Code.BadRequest, "参数错误：deviceId");
      delivered = ctx.push.toDevice(deviceId, payload as PushPayload) ? 1 : 0;
    } else if (account !== null) {
      delivered = ctx.push.toAccount(account, payload as PushPayload, false);
    } else {
      throw new ApiError(Code.BadRequest, "参数错误：deviceId或account不能为空");
    }
    return ok({ delivered });
  });

  app.post("/__test/fault", async (req) => ok(faults.arm(jsonBody(req.body))));

  app.post("/__test/reset", async () => {
    reset();
    return ok();
  });

  app.post("/__test/advance", async (req) => {
    const b = jsonBody(req.body);
    const kind = text(b, "kind", { required: true });
    if (kind !== "issue" && kind !== "bidding" && kind !== "verify")
      throw new ApiError(Code.BadRequest, "参数错误：kind");
    const id = int(b, "id", { required: true, min: 1 }) ?? 0;
    // The status is not limited to known values here; it goes to ctx.changeState as given.
    const status = int(b, "status", { required: true }) ?? 0;
    // Turns null into undefined, so a missing reason reaches changeState as an omitted argument.
    const reason = int(b, "reason") ?? undefined;
    return ok(ctx.changeState(kind, id, status, reason));
  });
}
