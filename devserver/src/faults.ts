import type { FastifyReply, FastifyRequest } from "fastify";
import { ApiError, Code, envelope } from "./envelope.ts";
import type { Json } from "./fields.ts";
import { int, text } from "./fields.ts";

export type FaultKind = "delay" | "code" | "nonjson" | "text" | "drop" | "stall" | "late";

interface Fault {
  kind: FaultKind;
  ms: number;
  code: number;
  msg: string | null;
  /** HTTP status of a "code" answer (the client must not read it). */
  status: number;
  left: number;
}

const KINDS: readonly FaultKind[] = ["delay", "code", "nonjson", "text", "drop", "stall", "late"];

export function normalPath(path: string): string {
  const bare = path.split("?")[0] ?? "";
  return bare.startsWith("/") ? bare : `/${bare}`;
}

/** Faults armed by the tests, per request path, each for a number of requests. */
export class Faults {
  private readonly armed = new Map<string, Fault>();
  /** Requests handled as usual whose answers are held back this long. */
  private readonly held = new WeakMap<FastifyRequest, number>();

  arm(b: Json): { path: string; kind: FaultKind; times: number } {
    const path = normalPath(text(b, "path", { required: true }) ?? "");
    if (path.startsWith("/__test/")) throw new ApiError(Code.BadRequest, "参数错误：path不能是测试路由");
    const kind = text(b, "kind", { required: true }) as FaultKind;
    if (!KINDS.includes(kind)) throw new ApiError(Code.BadRequest, "参数错误：kind");
    const times = int(b, "times", { min: 1, max: 1000 }) ?? 1;
    this.armed.set(path, {
      kind,
      ms: int(b, "ms", { min: 0, max: 60_000 }) ?? 5000,
      code: int(b, "code") ?? Code.ServerError,
      msg: text(b, "msg"),
      status: int(b, "status", { min: 200, max: 599 }) ?? 200,
      left: times,
    });
    return { path, kind, times };
  }

  clear(): void {
    this.armed.clear();
  }

  /** Runs before an answer goes out; holds it when its request was armed "late". */
  async hold(req: FastifyRequest): Promise<void> {
    const ms = this.held.get(req);
    if (ms === undefined) return;
    this.held.delete(req);
    await new Promise((r) => setTimeout(r, ms));
  }

  /** Runs before routing; answers the request itself unless the fault only delays it. */
  async apply(req: FastifyRequest, reply: FastifyReply): Promise<void> {
    // a browser's preflight is not the request the fault is meant for
    if (req.method === "OPTIONS") return;
    const path = normalPath(req.url);
    const f = this.armed.get(path);
    if (!f) return;
    f.left -= 1;
    if (f.left <= 0) this.armed.delete(path);
    switch (f.kind) {
      case "delay":
        await new Promise((r) => setTimeout(r, f.ms));
        return;
      case "late":
        // handled (and stored) at once; only the answer waits, as behind a slow network
        this.held.set(req, f.ms);
        return;
      case "code":
        await reply.code(f.status).send(envelope(f.code, f.msg ?? "injected failure"));
        return;
      case "text":
        // A well-formed envelope that is not declared as JSON.
        await reply
          .code(200)
          .header("content-type", "text/plain; charset=utf-8")
          .send(JSON.stringify(envelope(f.code, f.msg ?? "success")));
        return;
      case "nonjson":
        await reply
          .code(502)
          .header("content-type", "text/html; charset=utf-8")
          .send("<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>");
        return;
      case "drop":
        reply.hijack();
        req.raw.socket.destroy();
        return;
      case "stall": {
        // The headers and the start of an envelope, then silence, as from a stalling proxy; the
        // connection is cut after `ms` unless the client gives up first.
        // a hijacked answer is written by hand, so the CORS headers set so far go along
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(reply.getHeaders())) if (typeof v === "string") headers[k] = v;
        reply.hijack();
        const res = reply.raw;
        res.writeHead(200, { ...headers, "content-type": "application/json; charset=utf-8" });
        res.write('{"code":');
        const timer = setTimeout(() => req.raw.socket.destroy(), f.ms);
        timer.unref();
        res.on("close", () => clearTimeout(timer));
        return;
      }
    }
  }
}
