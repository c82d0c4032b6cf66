/*
 * Changes the status of publications, applications and verifications and tells the owner about it.
 * A change is checked first, so an unknown status or id throws an ApiError before anything is
 * written. The row is then updated, a message payload is built and pushed to the account of the
 * record's uid, and the caller gets the fresh row together with that payload. Publications and
 * applications also gain a history step, while verifications instead update the user's flag and
 * role.
 */
import type { Db } from "./db.ts";
import { ApiError, Code } from "./envelope.ts";
import type { ProcessTable } from "./process_table.ts";
import { makePayload, type PushHub } from "./push_hub.ts";

export type RecordKind = "issue" | "bidding" | "verify";

/**
 * A base to which changeState adds the table's offset for the status, as with the bidding base.
 * Offsets have to stay below 10, since 300010 + 10 is already 300020. The verification reasons are
 * sent without an offset.
 */
export const REASON_ISSUE = 300010;
export const REASON_BIDDING = 300020;
export const REASON_VERIFY_PERSON = 300201;
export const REASON_VERIFY_ORGANISATION = 300210;
export const REASON_VERIFY_GOVERNMENT = 300220;

/**
 * Indexed by verification status 0 to 3, as are the texts below, so both lists must keep the same
 * order.
 */
const VERIFY_TITLES = ["身份认证已提交", "身份认证已取消", "身份认证被驳回", "身份认证已通过"];
const VERIFY_DES = [
  "您的身份认证已提交平台审核，审核通过后系统会通知到您，请耐心等待，谢谢。",
  "身份认证已取消",
  "您提交的身份认证审核未通过，请修改后重新提交。",
  "您提交的身份认证已通过审核，谢谢。",
];

export function verifyReason(groupId: number): number {
  if (groupId === 0) return REASON_VERIFY_PERSON;
  // Groups other than 0 and 2, such as 1 and 3, share the organisation reason.
  return groupId === 2 ? REASON_VERIFY_GOVERNMENT : REASON_VERIFY_ORGANISATION;
}

export function addHistory(
  db: Db,
  kind: "issue" | "bidding",
  refId: number,
  status: number,
  nowMs: number,
  nextStatus: number | null,
  extend = "",
): void {
  // The bid column is filled only for applications, while kind and refId identify the record in
  // both cases.
  db.prepare(
    `INSERT INTO process (bid, currStatus, nextStatus, createBy, createTime, extend, kind, refId)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    kind === "bidding" ? refId : null,
    status,
    nextStatus,
    status <= 3 ? "平台审核" : "平台",
    nowMs,
    extend,
    kind,
    refId,
  );
}

/** Keeps the user's "verified" flag and role in step with his verification records. */
export function refreshVerified(db: Db, uid: number): void {
  // The most recently updated passed record decides the role. If it is later rejected, an older
  // passed one takes over; with none left, the flag and role both become 0.
  const passed = db
    .prepare("SELECT groupId FROM verifications WHERE uid = ? AND status = 3 ORDER BY updateTime DESC LIMIT 1")
    .get(uid) as { groupId: number } | undefined;
  db.prepare("UPDATE users SET verified = ?, roleType = ? WHERE uid = ?").run(
    passed ? 1 : 0,
    passed?.groupId ?? 0,
    uid,
  );
}

/**
 * Moves one record to a status, writes the history step and pushes the change to the owner:
 * publications to their publisher, applications to their applicant, verifications to their user.
 */
export function changeState(
  db: Db,
  table: ProcessTable,
  push: PushHub,
  nowMs: number,
  kind: RecordKind,
  id: number,
  status: number,
  reason?: number,
): unknown {
  if (kind === "verify") {
    if (![0, 1, 2, 3].includes(status)) throw new ApiError(Code.BadRequest, "参数错误：status");
    const rec = db.prepare("SELECT uid, groupId FROM verifications WHERE id = ?").get(id) as
      | { uid: number; groupId: number }
      | undefined;
    if (!rec) throw new ApiError(Code.NotFound);
    db.prepare("UPDATE verifications SET status = ?, updateTime = ? WHERE id = ?").run(status, nowMs, id);
    // Has to follow the update, because it reads the stored statuses again.
    refreshVerified(db, rec.uid);
    const payload = makePayload(
      reason ?? verifyReason(rec.groupId),
      { id, status },
      VERIFY_TITLES[status] ?? "",
      VERIFY_DES[status] ?? "",
      nowMs,
    );
    push.toAccount(String(rec.uid), payload);
    return { record: db.prepare("SELECT * FROM verifications WHERE id = ?").get(id), payload };
  }
  if (!table.has(status)) throw new ApiError(Code.BadRequest, "参数错误：status不在交易流程表中");
  const tableName = kind === "issue" ? "issues" : "biddings";
  const rec = db.prepare(`SELECT id, uid, status FROM ${tableName} WHERE id = ?`).get(id) as
    | { id: number; uid: number; status: number }
    | undefined;
  if (!rec) throw new ApiError(Code.NotFound);
  // A missing or negative successor is stored as null in the history.
  const next = table.rows.get(status)?.nextId ?? -1;
  // The transaction keeps status and history together: if either write throws, neither remains.
  db.transaction(() => {
    // SQL evaluates the right-hand sides against the old row, so an application moving from 3 to
    // 100 gets preStatus 3.
    const sql =
      kind === "issue"
        ? "UPDATE issues SET status = ?, updateTime = ? WHERE id = ?"
        : "UPDATE biddings SET preStatus = status, status = ?, updateTime = ? WHERE id = ?";
    db.prepare(sql).run(status, nowMs, id);
    addHistory(db, kind, id, status, nowMs, next >= 0 ? next : null);
  })();
  // An application has no title of its own, so its publication's is used, found through did.
  const title =
    kind === "issue"
      ? (db.prepare("SELECT title FROM issues WHERE id = ?").get(id) as { title: string }).title
      : ((
          db.prepare("SELECT i.title FROM biddings b JOIN issues i ON i.id = b.did WHERE b.id = ?").get(id) as
            | { title: string }
            | undefined
        )?.title ?? "");
  const base = kind === "issue" ? REASON_ISSUE : REASON_BIDDING;
  const payload = makePayload(
    reason ?? base + table.reasonOffset(status),
    { id, status },
    kind === "issue" ? "您发布的需求状态更新！" : "您接单的需求状态更新！",
    `${kind === "issue" ? "您发布的" : "您接单的"}${title}的需求状态已更新至${table.title(status)}`,
    nowMs,
  );
  push.toAccount(String(rec.uid), payload);
  return { record: db.prepare(`SELECT * FROM ${tableName} WHERE id = ?`).get(id), payload };
}
