import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { Db } from "./db.ts";

/** The push message payload as the client's push store reads it. */
export interface PushPayload {
  st: number | null;
  reason: number;
  mt: number;
  mid: string;
  mtime: number;
  /** JSON text of {"id", "status"}. */
  content: string;
  titile: string;
  des: string;
  isShowTips?: boolean | null;
}

const DEVICE_ID = /^[0-9a-f]{32}$/;
const KEEPALIVE_MS = 15_000;
const QUEUE_LIMIT = 100;

export function isDeviceId(v: unknown): v is string {
  return typeof v === "string" && DEVICE_ID.test(v);
}

export function makePayload(
  reason: number,
  content: { id: number; status: number },
  titile: string,
  des: string,
  nowMs: number,
): PushPayload {
  return {
    st: 1,
    reason,
    mt: 1,
    mid: randomBytes(8).toString("hex"),
    mtime: Math.floor(nowMs / 1000),
    content: JSON.stringify(content),
    titile,
    des,
  };
}

interface DeviceRow {
  deviceId: string;
  account: string | null;
  confirmed: number;
  enabled: number;
}

/**
 * Devices of the web push client and their Server-Sent Events streams. A device bound to an
 * account receives that account's messages only once a request signed in as that account has
 * come from it (its "Device-No" header), so nobody can bind a device to another user's messages.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    private readonly db: () => Db,
    private readonly now: () => number,
  ) {}

  register(platform: string): string {
    const deviceId = randomBytes(16).toString("hex");
    this.db()
      .prepare("INSERT INTO push_devices (deviceId, platform, createTime) VALUES (?, ?, ?)")
      .run(deviceId, platform, this.now());
    return deviceId;
  }

  device(deviceId: string): DeviceRow | null {
    return (
      (this.db()
        .prepare("SELECT deviceId, account, confirmed, enabled FROM push_devices WHERE deviceId = ?")
        .get(deviceId) as DeviceRow | undefined) ?? null
    );
  }

  bind(deviceId: string, account: string, signedInUid: number | null): void {
    const confirmed = signedInUid !== null && String(signedInUid) === account ? 1 : 0;
    this.db()
      .prepare("UPDATE push_devices SET account = ?, confirmed = ? WHERE deviceId = ?")
      .run(account, confirmed, deviceId);
  }

  /** A signed-in request from a device confirms that device's binding to the same account. */
  confirm(deviceId: string, uid: number): void {
    this.db()
      .prepare("UPDATE push_devices SET confirmed = 1 WHERE deviceId = ? AND account = ? AND confirmed = 0")
      .run(deviceId, String(uid));
  }

  unbind(deviceId: string): void {
    this.db().prepare("UPDATE push_devices SET account = NULL, confirmed = 0 WHERE deviceId = ?").run(deviceId);
  }

  /** Ends every binding to an account (the account was closed). */
  unbindAccount(account: string): void {
    this.db().prepare("UPDATE push_devices SET account = NULL, confirmed = 0 WHERE account = ?").run(account);
  }

  setEnabled(deviceId: string, on: boolean): void {
    this.db()
      .prepare("UPDATE push_devices SET enabled = ? WHERE deviceId = ?")
      .run(on ? 1 : 0, deviceId);
  }

  /** Delivers now when the device is listening, else keeps the message until it connects. */
  toDevice(deviceId: string, payload: PushPayload): boolean {
    const dev = this.device(deviceId);
    if (!dev?.enabled) return false;
    const text = JSON.stringify(payload);
    const open = this.streams.get(deviceId);
    if (open && open.size > 0) {
      for (const res of open) writeEvent(res, text);
      return true;
    }
    const db = this.db();
    db.prepare("INSERT INTO push_queue (deviceId, payload, createTime) VALUES (?, ?, ?)").run(
      deviceId,
      text,
      this.now(),
    );
    db.prepare(
      "DELETE FROM push_queue WHERE deviceId = ? AND id NOT IN (SELECT id FROM push_queue WHERE deviceId = ? ORDER BY id DESC LIMIT ?)",
    ).run(deviceId, deviceId, QUEUE_LIMIT);
    return true;
  }

  /** Sends to the devices bound to an account; the server's own messages go to confirmed bindings only. */
  toAccount(account: string, payload: PushPayload, confirmedOnly = true): number {
    const rows = this.db()
      .prepare(`SELECT deviceId FROM push_devices WHERE account = ?${confirmedOnly ? " AND confirmed = 1" : ""}`)
      .all(account) as { deviceId: string }[];
    let n = 0;
    for (const r of rows) if (this.toDevice(r.deviceId, payload)) n += 1;
    return n;
  }

  /** Takes over the raw response as an event stream and flushes the device's waiting messages. */
  openStream(deviceId: string, res: ServerResponse, extraHeaders: Record<string, string> = {}): void {
    res.writeHead(200, {
      ...extraHeaders,
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-cache, no-transform",
      Connection: "keep-alive",
      "X-Accel-Buffering": "no",
    });
    res.write(": connected\n\n");
    let set = this.streams.get(deviceId);
    if (!set) {
      set = new Set();
      this.streams.set(deviceId, set);
    }
    set.add(res);
    const timer = setInterval(() => res.write(": ping\n\n"), KEEPALIVE_MS);
    timer.unref();
    this.timers.add(timer);
    res.on("close", () => {
      clearInterval(timer);
      this.timers.delete(timer);
      set.delete(res);
      if (set.size === 0) this.streams.delete(deviceId);
    });
    const db = this.db();
    const waiting = db.prepare("SELECT id, payload FROM push_queue WHERE deviceId = ? ORDER BY id").all(deviceId) as {
      id: number;
      payload: string;
    }[];
    for (const w of waiting) writeEvent(res, w.payload);
    db.prepare("DELETE FROM push_queue WHERE deviceId = ?").run(deviceId);
  }

  listening(deviceId: string): number {
    return this.streams.get(deviceId)?.size ?? 0;
  }

  closeAll(): void {
    for (const t of this.timers) clearInterval(t);
    this.timers.clear();
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}

function writeEvent(res: ServerResponse, data: string): void {
  // JSON text has no raw line breaks, so one data line carries the whole payload.
  res.write(`event: message\ndata: ${data}\n\n`);
}
