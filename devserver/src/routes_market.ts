/*
 * Runs the market: users publish issues, others apply to them with biddings, and both sides can
 * list them and read their history. Lists are built in memory by loading rows, filtering, ordering
 * and cutting a page. The two posting routes check the fields, then the user's standing, then
 * store the row with its first history entry in one transaction, and pass the new id to
 * ctx.scheduleReview. What a user may see depends on ownership and on whether the status is
 * public.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "./context.ts";
import { ApiError, Code, ok } from "./envelope.ts";
import { int, type Json, joined, jsonBody, pathId, type Query, qInt, qIntList, qText, text } from "./fields.ts";
import { isStoredName } from "./routes_profile.ts";
import { addHistory } from "./state_changes.ts";

/**
 * The keys of a publication in an answer, in the order they are written. A new column stays out of
 * answers until it is added here; nested() also walks this list and relies on "price" being in it.
 */
const ISSUE_KEYS = [
  "id",
  "uid",
  "groupId",
  "title",
  "category",
  "shape",
  "cooperation",
  "price",
  "publishers",
  "isAgent",
  "details",
  "cureNum",
  "status",
  "createTime",
  "updateTime",
  "effectiveTime",
  "cureRate",
  "experience",
  "hasCase",
  "practiceDistrict",
  "usage",
  "experienceTime",
  "caseImgs",
  "sampleImg",
  "indictions",
] as const;

/**
 * The same for applications. The isAgent value stored by the apply route is not listed, so it is
 * not sent back.
 */
const BIDDING_KEYS = [
  "id",
  "uid",
  "did",
  "quotation",
  "shape",
  "cureRate",
  "effectiveTime",
  "cureNum",
  "hasCase",
  "practiceDistrict",
  "experienceTime",
  "details",
  "caseImgs",
  "remark",
  "preStatus",
  "status",
  "createTime",
  "sampleImg",
  "usage",
  "cooperation",
  "indictions",
  "updateTime",
] as const;

type Row = Record<string, unknown>;

interface Paging {
  page: number;
  num: number;
}

/** Page number from 1 and page size, as the market and one's own lists send them. */
export function pageOf(q: Query, defaultNum = 10): Paging {
  // Here "start" is a page number, unlike the news and case record lists, where it is an id
  // cursor.
  return { page: qInt(q, "start", { min: 1 }) ?? 1, num: qInt(q, "num", { min: 1, max: 50 }) ?? defaultNum };
}

/**
 * Page 2 with num 10 takes indexes 10 to 19. A page past the end is empty, not an error.
 */
function slice<T>(rows: T[], p: Paging): T[] {
  return rows.slice((p.page - 1) * p.num, p.page * p.num);
}

/**
 * Null or an empty list means that the condition is not applied; orderBy and sort fall back to 0.
 */
interface Filters {
  category: number[];
  publishers: number[];
  groupId: number | null;
  cooperation: number | null;
  shape: string | null;
  status: number | null;
  orderBy: number;
  sort: number;
}

function filtersOf(q: Query): Filters {
  return {
    category: qIntList(q, "category"),
    publishers: qIntList(q, "publishers"),
    groupId: qInt(q, "groupId", { min: 1, max: 2 }),
    cooperation: qInt(q, "cooperation"),
    shape: qText(q, "shape"),
    status: qInt(q, "status"),
    orderBy: qInt(q, "orderBy", { min: 0, max: 1 }) ?? 0,
    sort: qInt(q, "sort", { min: 0, max: 1 }) ?? 0,
  };
}

/**
 * Every condition that is set must hold. Comparison is strict, so shape is compared as text and
 * the numeric filters need numeric columns.
 */
function matches(issue: Row, f: Filters): boolean {
  if (f.groupId !== null && issue.groupId !== f.groupId) return false;
  if (f.publishers.length > 0 && !f.publishers.includes(issue.publishers as number)) return false;
  if (f.cooperation !== null && issue.cooperation !== f.cooperation) return false;
  if (f.shape !== null && issue.shape !== f.shape) return false;
  if (f.status !== null && issue.status !== f.status) return false;
  // Both sides can hold several categories and one in common is enough: "2,5" matches a filter of
  // 5,7.
  if (f.category.length > 0) {
    const own = String(issue.category ?? "")
      .split(",")
      .map(Number);
    if (!f.category.some((c) => own.includes(c))) return false;
  }
  return true;
}

/** orderBy 0 orders by time, 1 by price; sort 0 is descending, 1 ascending; newer ids break ties. */
function ordered<T>(
  rows: T[],
  f: Filters,
  timeOf: (r: T) => number,
  priceOf: (r: T) => number,
  idOf: (r: T) => number,
) {
  const key = f.orderBy === 1 ? priceOf : timeOf;
  const dir = f.sort === 1 ? 1 : -1;
  // Equal keys give a zero, which is falsy, so the id comparison decides and is not turned by dir.
  // For prices 5, 5, 9 with ids 1, 2, 3, ascending gives 2, 1, 3 and descending gives 3, 2, 1. The
  // input array is copied, not reordered.
  return [...rows].sort((a, b) => (key(a) - key(b)) * dir || idOf(b) - idOf(a));
}

/**
 * Absent values become null, so an answer carries all the keys even when a column is empty.
 */
function pick(row: Row, keys: readonly string[]): Row {
  const out: Row = {};
  for (const k of keys) out[k] = row[k] ?? null;
  return out;
}

export function registerMarketRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, table } = ctx;
  const allIssues = () => db.prepare("SELECT * FROM issues").all() as Row[];
  const issueById = (id: number) =>
    (db.prepare("SELECT * FROM issues WHERE id = ?").get(id) as Row | undefined) ?? null;
  // Counts applications in any status, not just accepted or public ones.
  const biddingNum = (did: number) =>
    (db.prepare("SELECT COUNT(*) AS n FROM biddings WHERE did = ?").get(did) as { n: number }).n;

  /** The publication nested in an application: no "experience", and "biddingNum" after "price". */
  const nested = (issue: Row | null): Row | null => {
    // A publication that no longer exists gives a null "demand", so callers must allow for it.
    if (!issue) return null;
    const out: Row = {};
    for (const k of ISSUE_KEYS) {
      if (k === "experience") continue;
      out[k] = issue[k] ?? null;
      if (k === "price") out.biddingNum = biddingNum(issue.id as number);
    }
    return out;
  };
  // Costs two queries per row, the publication and its application count. The spread cannot
  // overwrite "demand", since BIDDING_KEYS has no such key.
  const bidding = (row: Row): Row => ({ demand: nested(issueById(row.did as number)), ...pick(row, BIDDING_KEYS) });
  // A missing user row gives undefined, which counts as not verified.
  const isVerified = (uid: number) =>
    (db.prepare("SELECT verified FROM users WHERE uid = ?").get(uid) as { verified: number } | undefined)?.verified ===
    1;
  // Owners see their own publications in any status; others need a public one.
  const canSeeIssue = (issue: Row, uid: number) => issue.uid === uid || table.isPublic(issue.status as number);

  app.get("/lumerix/v1/issues/list", async (req) => {
    ctx.auth(req);
    const q = req.query as Query;
    const f = filtersOf(q);
    const p = pageOf(q);
    // The public check applies whatever status is asked for, so a status filter can only narrow
    // the public set.
    const rows = allIssues().filter((r) => table.isPublic(r.status as number) && matches(r, f));
    // The market orders by creation time, so a later update does not move a publication up. A
    // missing price sorts as 0.
    const sorted = ordered(
      rows,
      f,
      (r) => r.createTime as number,
      (r) => (r.price as number | null) ?? 0,
      (r) => r.id as number,
    );
    return ok(slice(sorted, p).map((r) => pick(r, ISSUE_KEYS)));
  });

  app.get("/lumerix/v1/issues/me", async (req) => {
    const s = ctx.auth(req);
    const q = req.query as Query;
    const f = filtersOf(q);
    const p = pageOf(q);
    // No public check here: the owner's list also shows publications that others cannot see.
    const rows = allIssues().filter((r) => r.uid === s.uid && matches(r, f));
    // Time means updateTime here, so the publications changed last come first by default.
    const sorted = ordered(
      rows,
      f,
      (r) => r.updateTime as number,
      (r) => (r.price as number | null) ?? 0,
      (r) => r.id as number,
    );
    return ok(slice(sorted, p).map((r) => pick(r, ISSUE_KEYS)));
  });

  app.get("/lumerix/v1/issues/detail/:id", async (req) => {
    const s = ctx.auth(req);
    const id = pathId(req.params, req.query as Query);
    const issue = issueById(id);
    // A hidden publication is answered like a missing one, so its existence is not revealed.
    if (!issue || !canSeeIssue(issue, s.uid)) throw new ApiError(Code.NotFound);
    return ok(pick(issue, ISSUE_KEYS));
  });

  app.post("/lumerix/v1/issues/post", async (req) => {
    const s = ctx.auth(req);
    const b = jsonBody(req.body);
    const groupId = int(b, "groupId", { required: true, min: 1, max: 2 });
    // All fields are read before the verification check, so a malformed body is reported as such
    // even to an unverified user.
    const rec = {
      uid: s.uid,
      groupId,
      title: text(b, "title", { required: true, max: 100 }),
      category: joinedInts(b, "category"),
      shape: decimalText(b, "shape"),
      cooperation: int(b, "cooperation", { required: true }),
      price: int(b, "price", { required: true }),
      isAgent: int(b, "isAgent", { min: -1, max: 1 }),
      details: text(b, "details", { required: true, max: 2000 }),
      cureNum: int(b, "cureNum"),
      effectiveTime: int(b, "effectiveTime"),
      cureRate: int(b, "cureRate"),
      hasCase: int(b, "hasCase", { min: 0, max: 1 }),
      practiceDistrict: areaText(b, "practiceDistrict"),
      usage: text(b, "usage", { max: 2000 }),
      experienceTime: int(b, "experienceTime"),
      sampleImg: pictures(b, "sampleImg"),
      indictions: joinedInts(b, "indictions"),
    };
    if (!isVerified(s.uid)) throw new ApiError(Code.NotVerified);
    // The "publishers" value is taken from the poster's role and not from the body, so a client
    // cannot choose it.
    const user = db.prepare("SELECT roleType FROM users WHERE uid = ?").get(s.uid) as { roleType: number };
    const now = ctx.now();
    // The row starts in status 0, and its first history entry carries the same time. Together in
    // one transaction, no publication exists without a history. The trailing () runs it and hands
    // back the new id.
    const id = db.transaction(() => {
      const info = db
        .prepare(
          `INSERT INTO issues (uid, groupId, title, category, shape, cooperation, price, publishers, isAgent, details,
            cureNum, status, createTime, updateTime, effectiveTime, cureRate, experience, hasCase, practiceDistrict,
            usage, experienceTime, caseImgs, sampleImg, indictions)
           VALUES (@uid, @groupId, @title, @category, @shape, @cooperation, @price, @publishers, @isAgent, @details,
            @cureNum, 0, @now, @now, @effectiveTime, @cureRate, 0, @hasCase, @practiceDistrict, @usage,
            @experienceTime, '', @sampleImg, @indictions)`,
        )
        .run({ ...rec, publishers: user.roleType, now });
      const newId = Number(info.lastInsertRowid);
      addHistory(db, "issue", newId, 0, now, 3);
      return newId;
    })();
    // Called after the transaction, so the row is already committed when a review looks for it.
    ctx.scheduleReview("issue", id);
    // The row is read back so that the answer shows what was stored, including the columns set by
    // the INSERT itself.
    return ok(pick(issueById(id) ?? {}, ISSUE_KEYS));
  });

  // Oldest first, as the platform sends it: the app turns it round to show the newest first.
  const history = (kind: "issue" | "bidding", refId: number) =>
    db
      .prepare(
        "SELECT id, bid, currStatus, nextStatus, createBy, createTime, extend FROM process WHERE kind = ? AND refId = ? ORDER BY createTime, id",
      )
      .all(kind, refId);

  app.get("/lumerix/v1/issues/history", async (req) => {
    const s = ctx.auth(req);
    const id = qInt(req.query as Query, "id", { required: true }) ?? 0;
    const issue = issueById(id);
    // Stricter than the detail route: a public status is not enough, only the owner reads the
    // history.
    if (!issue || issue.uid !== s.uid) throw new ApiError(Code.NotFound);
    return ok(history("issue", id));
  });

  app.get("/lumerix/v1/bidding/me", async (req) => {
    const s = ctx.auth(req);
    const q = req.query as Query;
    const f = filtersOf(q);
    const p = pageOf(q);
    // Each row is expanded before filtering, because both the publishers filter and the price
    // order read the nested publication.
    const mine = (db.prepare("SELECT * FROM biddings WHERE uid = ?").all(s.uid) as Row[]).map(bidding);
    // Of the filters, only publishers narrows this list. An application whose publication is gone
    // stays while no publisher is asked for and drops out once one is.
    const rows = mine.filter((r) => {
      const d = r.demand as Row | null;
      return f.publishers.length === 0 || (d !== null && f.publishers.includes(d.publishers as number));
    });
    // The price is that of the publication, as apply stores a null quotation; a missing
    // publication counts as 0.
    const sorted = ordered(
      rows,
      f,
      (r) => r.updateTime as number,
      (r) => ((r.demand as Row | null)?.price as number | null) ?? 0,
      (r) => r.id as number,
    );
    return ok(slice(sorted, p));
  });

  app.post("/lumerix/v1/bidding/apply", async (req) => {
    const s = ctx.auth(req);
    const b = jsonBody(req.body);
    const did = int(b, "did", { required: true, min: 1 }) ?? 0;
    const rec = {
      uid: s.uid,
      did,
      shape: decimalText(b, "shape"),
      cureRate: int(b, "cureRate"),
      effectiveTime: int(b, "effectiveTime"),
      cureNum: int(b, "cureNum"),
      hasCase: int(b, "hasCase", { min: 0, max: 1 }),
      practiceDistrict: areaText(b, "practiceDistrict"),
      experienceTime: int(b, "experienceTime"),
      details: text(b, "details", { max: 2000 }),
      sampleImg: pictures(b, "sampleImg"),
      usage: text(b, "usage", { max: 2000 }),
      isAgent: int(b, "isAgent", { min: 0, max: 1 }),
    };
    const issue = issueById(did);
    // Comes first among the checks, so a publication that is not public gives NotFound even to its
    // owner.
    if (!issue || !table.isPublic(issue.status as number)) throw new ApiError(Code.NotFound);
    if (!isVerified(s.uid)) throw new ApiError(Code.NotVerified);
    if (issue.uid === s.uid) throw new ApiError(Code.StateConflict, "不能接单自己发布的需求");
    // One application per user and publication, whatever the status of the earlier one. Nothing is
    // awaited between this check and the insert, so another request in the same process cannot
    // come between them; keep it so.
    const dup = db.prepare("SELECT id FROM biddings WHERE did = ? AND uid = ?").get(did, s.uid);
    if (dup) throw new ApiError(Code.StateConflict, "您已接过该需求");
    // isAgent is optional in the body and becomes required for group 1, which is known only after
    // the publication has been loaded.
    if (issue.groupId === 1 && rec.isAgent === null) throw new ApiError(Code.BadRequest, "参数错误：isAgent不能为空");
    const now = ctx.now();
    // The cooperation and indictions values are copied from the publication, not read from the
    // body. The row and its first history entry are stored together, as for a new issue.
    const id = db.transaction(() => {
      const info = db
        .prepare(
          `INSERT INTO biddings (uid, did, quotation, shape, cureRate, effectiveTime, cureNum, hasCase, practiceDistrict,
            experienceTime, details, caseImgs, remark, preStatus, status, createTime, sampleImg, usage, cooperation,
            indictions, updateTime, isAgent)
           VALUES (@uid, @did, NULL, @shape, @cureRate, @effectiveTime, @cureNum, @hasCase, @practiceDistrict,
            @experienceTime, @details, '', '', NULL, 0, @now, @sampleImg, @usage, @cooperation, @indictions, @now,
            @isAgent)`,
        )
        .run({ ...rec, cooperation: issue.cooperation ?? null, indictions: issue.indictions ?? null, now });
      const newId = Number(info.lastInsertRowid);
      addHistory(db, "bidding", newId, 0, now, 3);
      return newId;
    })();
    ctx.scheduleReview("bidding", id);
    return ok(bidding(db.prepare("SELECT * FROM biddings WHERE id = ?").get(id) as Row));
  });

  /** An application is seen by its applicant and by the owner of the publication. */
  const visibleBidding = (id: number, uid: number): Row => {
    const row = db.prepare("SELECT * FROM biddings WHERE id = ?").get(id) as Row | undefined;
    if (!row) throw new ApiError(Code.NotFound);
    // Undefined when the publication is gone; it then equals no uid, and only the applicant gets
    // through.
    const owner = issueById(row.did as number)?.uid;
    if (row.uid !== uid && owner !== uid) throw new ApiError(Code.NotFound);
    return row;
  };

  app.get("/lumerix/v1/bidding/detail/:id", async (req) => {
    const s = ctx.auth(req);
    const id = pathId(req.params, req.query as Query);
    return ok(bidding(visibleBidding(id, s.uid)));
  });

  app.get("/lumerix/v1/bidding/history", async (req) => {
    const s = ctx.auth(req);
    const id = qInt(req.query as Query, "id", { required: true }) ?? 0;
    // Called for its NotFound alone; the returned row is not needed.
    visibleBidding(id, s.uid);
    return ok(history("bidding", id));
  });

  app.get("/lumerix/v1/bidding/list", async (req) => {
    const s = ctx.auth(req);
    const q = req.query as Query;
    const did = qInt(q, "did", { required: true }) ?? 0;
    const issue = issueById(did);
    // Only the owner of the publication may list the applications to it; an applicant uses
    // /bidding/me.
    if (!issue || issue.uid !== s.uid) throw new ApiError(Code.NotFound);
    const rows = db.prepare("SELECT * FROM biddings WHERE did = ? ORDER BY createTime, id").all(did) as Row[];
    // The page is cut before bidding() runs, so the extra queries are made for at most 50 rows.
    return ok(slice(rows, pageOf(q)).map(bidding));
  });
}

/**
 * Accepts "3,12" but not "3,,12", since an empty piece fails the digit pattern. Each number has
 * one to nine digits and no sign. Null and the empty string pass unchanged.
 */
function joinedInts(b: Json, key: string): string | null {
  const v = joined(b, key, 50);
  if (v && !v.split(",").every((x) => /^\d{1,9}$/.test(x))) throw new ApiError(Code.BadRequest, `参数错误：${key}`);
  return v;
}

/**
 * Takes a whole number, with an optional minus sign, and keeps it as text: "-3" passes, "1.5" does
 * not. Because matches() compares shape as text, "01" and "1" count as different values.
 */
function decimalText(b: Json, key: string): string | null {
  const v = text(b, key, { max: 9 });
  if (v !== null && v !== "" && !/^-?\d+$/.test(v)) throw new ApiError(Code.BadRequest, `参数错误：${key}`);
  return v;
}

/**
 * Either empty or exactly six digits; "12345" is refused.
 */
function areaText(b: Json, key: string): string | null {
  const v = text(b, key, { max: 12 });
  if (v !== null && v !== "" && !/^\d{6}$/.test(v)) throw new ApiError(Code.BadRequest, `参数错误：${key}`);
  return v;
}

/**
 * Returns an empty string for a missing field, where the helpers above return null, so the
 * sampleImg column receives text in both posting routes. One bad name refuses the whole list.
 */
function pictures(b: Json, key: string): string {
  const v = joined(b, key, 3) ?? "";
  if (v !== "" && !v.split(",").every(isStoredName)) throw new ApiError(Code.BadRequest, `参数错误：${key}`);
  return v;
}
