/*
 * Puts the push hub behind HTTP. A client registers first and gets a device id, which the other
 * routes require and check through deviceOf before they touch ctx.push. The hub holds the device
 * state; these handlers validate input and pass it on.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "./context.ts";
import { ApiError, Code, ok } from "./envelope.ts";
import { type Json, jsonBody, text } from "./fields.ts";
import { isDeviceId } from "./push_hub.ts";

/**
 * A malformed id and an unregistered one give the same NotFound error. Takes a JSON body or a
 * query object, since the stream route has no body.
 */
export function deviceOf(b: Json | Record<string, unknown>, ctx: ServerContext): string {
  const id = b.deviceId;
  if (!isDeviceId(id) || !ctx.push.device(id)) throw new ApiError(Code.NotFound, "设备未注册");
  return id;
}

/** The web push client's service: device registration, account binding, on/off and the event stream. */
export function registerPushRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post("/push/register", async (req) => {
    // Registration also works without a body; the platform is then "web".
    const b = jsonBody(req.body ?? {});
    const platform = text(b, "platform", { max: 20 }) ?? "web";
    return ok({ deviceId: ctx.push.register(platform) });
  });

  app.post("/push/bind", async (req) => {
    const b = jsonBody(req.body);
    const deviceId = deviceOf(b, ctx);
    const account = text(b, "account", { required: true, max: 20 }) ?? "";
    if (!/^\d+$/.test(account)) throw new ApiError(Code.BadRequest, "参数错误：account");
    // Binding works without a session too; the uid is then null.
    ctx.push.bind(deviceId, account, ctx.optionalAuth(req)?.uid ?? null);
    return ok();
  });

  app.post("/push/unbind", async (req) => {
    ctx.push.unbind(deviceOf(jsonBody(req.body), ctx));
    return ok();
  });

  app.post("/push/switch", async (req) => {
    const b = jsonBody(req.body);
    const deviceId = deviceOf(b, ctx);
    if (typeof b.on !== "boolean") throw new ApiError(Code.BadRequest, "参数错误：on应为true或false");
    ctx.push.setEnabled(deviceId, b.on);
    return ok();
  });

  app.get("/push/stream", async (req, reply) => {
    const deviceId = deviceOf(req.query as Record<string, unknown>, ctx);
    // The answer is written raw from here on, so the CORS headers set so far go along by hand.
    const headers: Record<string, string> = {};
    // Only string values are copied; numeric and array headers are dropped.
    for (const [k, v] of Object.entries(reply.getHeaders())) if (typeof v === "string") headers[k] = v;
    // After hijack Fastify no longer sends a reply itself, so the device check has to come before
    // it to be answered as a normal error.
    reply.hijack();
    ctx.push.openStream(deviceId, reply.raw, headers);
  });
}
