/*
 * Serves the app's reading matter (banners, news, medicine lists, reference books, configuration
 * and HTML pages) and lets users keep case records and send feedback. List handlers check the
 * query, read the rows, and for news, case records and medicine filter or page them in memory.
 * Case records are stored as a consilia row with child diagnostics rows, and the two are written
 * in one transaction. Stored texts may hold placeholders for the server's address, which are
 * filled in per request.
 */
import type { FastifyInstance } from "fastify";
import { originOf, type ServerContext } from "./context.ts";
import { ApiError, Code, ok } from "./envelope.ts";
import { int, type Json, jsonBody, pathId, type Query, qInt, qIntList, qText, text } from "./fields.ts";
import { isStoredName } from "./routes_profile.ts";
import { pageHtml } from "./seed.ts";
import { afterCursor, letterOrder } from "./seed_medicine.ts";

type Row = Record<string, unknown>;

/**
 * Id-cursor page. Newest-first lists (news, case records) continue below the cursor, lists in id
 * order above it; a first page has no cursor (news also sends 0).
 */
export function cursorPage<T extends { id: number }>(
  rows: T[],
  start: number | null,
  num: number,
  newestFirst: boolean,
): T[] {
  // Sorts a copy, so the caller's array keeps its order. With ids 1 to 5 and num 2, newest first
  // from start 4 gives 3 and 2; in id order from start 2 it gives 3 and 4.
  const sorted = [...rows].sort((a, b) => (newestFirst ? b.id - a.id : a.id - b.id));
  // The cursor itself is excluded, so a client passes the last id it received. Zero or less means
  // a first page only for newest-first lists, where "below 0" would otherwise match no positive
  // id.
  const rest =
    start === null || (newestFirst && start <= 0)
      ? sorted
      : sorted.filter((r) => (newestFirst ? r.id < start : r.id > start));
  return rest.slice(0, num);
}

/**
 * Tests a comma-separated column against the wanted numbers; one common number is enough. "1,3"
 * matches [3, 5] but not [5]. An empty wanted list means no filter, while an empty or null column
 * fails any real filter.
 */
function overlaps(field: unknown, wanted: number[]): boolean {
  if (wanted.length === 0) return true;
  // Empty pieces are dropped before Number, because Number("") is 0 and would match a wanted 0.
  const own = String(field ?? "")
    .split(",")
    .filter((s) => s !== "")
    .map(Number);
  return wanted.some((w) => own.includes(w));
}

/**
 * The address comes from the request, so the same stored text suits whichever host the client
 * used. "{{storage}}a.png" becomes the origin followed by "/storage/a.png".
 */
function fill(value: string, req: Parameters<typeof originOf>[0]): string {
  const origin = originOf(req);
  return value.replaceAll("{{origin}}", origin).replaceAll("{{storage}}", `${origin}/storage/`);
}

export function registerContentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get("/lumerix/v1/banner/list", async (req) => {
    ctx.auth(req);
    const q = req.query as Query;
    const num = qInt(q, "num", { min: 1, max: 50 }) ?? 10;
    const now = ctx.now();
    // The start is inclusive and the end exclusive, so of two banners that meet at one instant
    // only the later one shows at that instant.
    const rows = db
      .prepare("SELECT * FROM banners WHERE status = 1 AND startTime <= ? AND endTime > ? ORDER BY sortNo, id LIMIT ?")
      .all(now, now, num);
    return ok(rows);
  });

  app.get("/lumerix/v1/media/column/list", async (req) => {
    ctx.auth(req);
    return ok(db.prepare("SELECT * FROM news_columns WHERE status = 1 ORDER BY sortNo, id").all());
  });

  app.get("/lumerix/v1/media/news/list", async (req) => {
    ctx.auth(req);
    const q = req.query as Query;
    const columnId = qInt(q, "columnId", { required: true });
    const num = qInt(q, "num", { min: 1, max: 50 }) ?? 10;
    // column 0 is every column ("全部")
    const rows = (
      columnId === 0
        ? db.prepare("SELECT * FROM news WHERE status = 1").all()
        : db.prepare("SELECT * FROM news WHERE columnId = ? AND status = 1").all(columnId)
    ) as (Row & { id: number })[];
    // The body text is blanked to keep the list small but leave the row's shape unchanged; the
    // detail route returns it.
    return ok(cursorPage(rows, qInt(q, "start"), num, true).map((r) => ({ ...r, content: "" })));
  });

  app.get("/lumerix/v1/media/news/detail/:id", async (req) => {
    ctx.auth(req);
    const id = pathId(req.params, req.query as Query);
    // A row with another status is answered like a missing one.
    const row = db.prepare("SELECT * FROM news WHERE id = ? AND status = 1").get(id) as Row | undefined;
    if (!row) throw new ApiError(Code.NotFound);
    return ok({ ...row, content: fill(String(row.content ?? ""), req) });
  });

  // Runs one query per record to attach its visits, so it should be given a page that is already
  // cut. The list route below does so, which limits it to 50 queries.
  const consiliaOf = (rows: Row[]) =>
    rows.map((c) => ({
      ...c,
      diagnosticsList: db
        .prepare(
          "SELECT id, cid, groupId, diagnosticsTime, diagnostics, prescription, status, createTime, updateTime FROM diagnostics WHERE cid = ? ORDER BY id",
        )
        .all(c.id),
    }));

  // Every author's records: the list is the platform's shared collection.
  app.get("/lumerix/v1/consilia/list", async (req) => {
    ctx.auth(req);
    const q = req.query as Query;
    const num = qInt(q, "num", { min: 1, max: 50 }) ?? 10;
    const rows = db.prepare("SELECT * FROM consilia").all() as (Row & { id: number })[];
    return ok(consiliaOf(cursorPage(rows, qInt(q, "start"), num, true)));
  });

  // One visit of a case record as sent by the client. A null id marks a new visit; posting a new
  // record ignores the id altogether.
  interface Visit {
    id: number | null;
    groupId: number;
    diagnosticsTime: string;
    diagnostics: string;
    prescription: string;
  }
  // Reads and checks the body shared by post and modify without touching the database, so a bad
  // field is refused before anything is written. A missing or null list is read as no visits.
  const readConsilia = (b: Json) => {
    const list = b.diagnosticsList;
    if (list !== undefined && list !== null && !Array.isArray(list)) {
      throw new ApiError(Code.BadRequest, "参数错误：diagnosticsList应为列表");
    }
    const visits: Visit[] = (list ?? []).map((item: unknown) => {
      const v = jsonBody(item);
      const date = text(v, "diagnosticsTime", { required: true }) ?? "";
      // The date stays text and must be zero-padded: "2024-03-05" passes, "2024-3-5" does not.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new ApiError(Code.BadRequest, "参数错误：diagnosticsTime");
      return {
        id: int(v, "id", { min: 1 }),
        groupId: int(v, "groupId", { required: true, min: 1, max: 10 }) ?? 1,
        diagnosticsTime: date,
        diagnostics: text(v, "diagnostics", { required: true, max: 2000 }) ?? "",
        prescription: text(v, "prescription", { max: 2000 }) ?? "",
      };
    });
    if (visits.length > 10) throw new ApiError(Code.BadRequest, "参数错误：diagnosticsList过长");
    return {
      visits,
      title: text(b, "title", { required: true, max: 40 }),
      patientName: text(b, "patientName", { required: true, max: 20 }),
      patientAge: int(b, "patientAge", { required: true, min: 0, max: 150 }),
      tags: text(b, "tags", { max: 200 }) ?? "",
    };
  };
  // The visit's own id is not stored; the database assigns one. The run result is returned because
  // modify needs that new id.
  const insertVisit = (cid: number, v: Visit, now: number) =>
    db
      .prepare(
        "INSERT INTO diagnostics (cid, groupId, diagnosticsTime, diagnostics, prescription, createTime, updateTime) VALUES (?, ?, ?, ?, ?, ?, ?)",
      )
      .run(cid, v.groupId, v.diagnosticsTime, v.diagnostics, v.prescription, now, now);

  app.post("/lumerix/v1/consilia/post", async (req) => {
    const s = ctx.auth(req);
    const c = readConsilia(jsonBody(req.body));
    const now = ctx.now();
    // One transaction, so a failing visit also takes back the record and the visits before it.
    db.transaction(() => {
      const info = db
        .prepare(
          "INSERT INTO consilia (uid, title, tags, patientName, patientAge, createTime, updateTime) VALUES (?, ?, ?, ?, ?, ?, ?)",
        )
        .run(s.uid, c.title, c.tags, c.patientName, c.patientAge, now, now);
      // The driver may type the row id as a number or a bigint, so it is converted before it
      // serves as cid.
      for (const v of c.visits) insertVisit(Number(info.lastInsertRowid), v, now);
    })();
    return ok();
  });

  // Throws the same NotFound for a missing record and for another user's, so the answer does not
  // tell them apart. Callers use it for the throw; it returns nothing.
  const ownConsilia = (id: number, uid: number) => {
    const row = db.prepare("SELECT uid FROM consilia WHERE id = ?").get(id) as { uid: number } | undefined;
    if (!row || row.uid !== uid) throw new ApiError(Code.NotFound);
  };

  app.post("/lumerix/v1/consilia/modify", async (req) => {
    const s = ctx.auth(req);
    const b = jsonBody(req.body);
    const id = int(b, "id", { required: true, min: 1 }) ?? 0;
    const c = readConsilia(b);
    // Must come before the writes, since the UPDATE of the record goes by id alone and does not
    // check the uid.
    ownConsilia(id, s.uid);
    const now = ctx.now();
    db.transaction(() => {
      db.prepare(
        "UPDATE consilia SET title = ?, tags = ?, patientName = ?, patientAge = ?, updateTime = ? WHERE id = ?",
      ).run(c.title, c.tags, c.patientName, c.patientAge, now, id);
      // Collects the ids of updated and newly inserted visits alike, so the DELETE after the loop
      // spares both.
      const kept: number[] = [];
      for (const v of c.visits) {
        // The cid condition ties the visit to this record. If id 7 belongs to another record, no
        // row changes, updated is 0, and the visit is inserted here under a new id instead.
        const updated =
          v.id !== null
            ? db
                .prepare(
                  "UPDATE diagnostics SET groupId = ?, diagnosticsTime = ?, diagnostics = ?, prescription = ?, updateTime = ? WHERE id = ? AND cid = ?",
                )
                .run(v.groupId, v.diagnosticsTime, v.diagnostics, v.prescription, now, v.id, id).changes
            : 0;
        kept.push(updated ? (v.id as number) : Number(insertVisit(id, v, now).lastInsertRowid));
      }
      db.prepare(
        `DELETE FROM diagnostics WHERE cid = ? AND id NOT IN (${kept.map(() => "?").join(",") || "NULL"})`,
      ).run(id, ...kept);
    })();
    return ok();
  });

  app.post("/lumerix/v1/consilia/remove/:id", async (req) => {
    const s = ctx.auth(req);
    const id = pathId(req.params, {});
    const bodyId = int(jsonBody(req.body), "id");
    // The body may leave the id out, but one that is sent has to agree with the path.
    if (bodyId !== null && bodyId !== id) throw new ApiError(Code.BadRequest, "参数错误：id与路径不一致");
    ownConsilia(id, s.uid);
    // Visits go with their record in one transaction, so neither is left without the other.
    db.transaction(() => {
      db.prepare("DELETE FROM diagnostics WHERE cid = ?").run(id);
      db.prepare("DELETE FROM consilia WHERE id = ?").run(id);
    })();
    return ok();
  });

  app.get("/medicine/v1/drugs/list", async (req) => {
    ctx.auth(req);
    const q = req.query as Query;
    const prefix = letter(qText(q, "prefix"));
    const f = {
      function: qIntList(q, "function"),
      quality: qIntList(q, "quality"),
      taste: qIntList(q, "taste"),
      traits: qIntList(q, "traits"),
    };
    // A row must pass each of the five conditions, but within one list a single match is enough:
    // taste 1,2 with quality 3 means (1 or 2) and 3. The prefix is lower-cased by letter(), so the
    // stored prefix has to be lower case to match.
    const rows = (db.prepare("SELECT * FROM drugs").all() as (Row & { id: number })[]).filter(
      (r) =>
        (prefix === null || r.prefix === prefix) &&
        overlaps(r.function, f.function) &&
        overlaps(r.quality, f.quality) &&
        overlaps(r.taste, f.taste) &&
        overlaps(r.traits, f.traits),
    );
    // Ordering comes before the cut, because the cursor marks a place in that order.
    return ok(afterCursor(letterOrder(rows), qInt(q, "start"), qInt(q, "num", { min: 1, max: 100 }) ?? 30));
  });

  app.get("/medicine/v1/prescription/list", async (req) => {
    ctx.auth(req);
    const q = req.query as Query;
    const prefix = letter(qText(q, "prefix"));
    const groups = qIntList(q, "groupId");
    const rows = (db.prepare("SELECT * FROM prescriptions").all() as (Row & { id: number })[]).filter(
      (r) => (prefix === null || r.prefix === prefix) && overlaps(r.groupId, groups),
    );
    return ok(afterCursor(letterOrder(rows), qInt(q, "start"), qInt(q, "num", { min: 1, max: 100 }) ?? 30));
  });

  // A table name cannot be bound as a parameter, so it is put into the SQL text; the type limits
  // it to two literals, which the routes below pass. Only indexId comes from the query, and it is
  // bound.
  const details = (tableName: "drug_details" | "prescription_details", q: Query) => {
    const indexId = qInt(q, "indexId", { required: true });
    const ref = qInt(q, "referenceId");
    const rows = db.prepare(`SELECT * FROM ${tableName} WHERE indexId = ? ORDER BY id`).all(indexId) as Row[];
    // The referenceId column is a comma-separated list, hence overlaps and not a comparison in
    // SQL. Without a referenceId in the query, every row stays.
    return rows.filter((r) => ref === null || overlaps(r.referenceId, [ref]));
  };
  app.get("/medicine/v1/drugs/details", async (req) => {
    ctx.auth(req);
    return ok(details("drug_details", req.query as Query));
  });
  app.get("/medicine/v1/prescription/details", async (req) => {
    ctx.auth(req);
    return ok(details("prescription_details", req.query as Query));
  });

  app.get("/medicine/v1/reference/ids", async (req) => {
    ctx.auth(req);
    const ids = qIntList(req.query as Query, "ids", 100);
    // Returns early when no ids are given; otherwise the query needs one placeholder per id.
    if (ids.length === 0) return ok([]);
    // The query sets no order, so callers must match books by id and not by position.
    return ok(db.prepare(`SELECT * FROM reference_books WHERE id IN (${ids.map(() => "?").join(",")})`).all(...ids));
  });

  app.get("/lumerix/common/config", async (req) => {
    // No ctx.auth call here or in the version route, so a client can read both before signing in.
    const rows = db.prepare("SELECT name, category, value FROM config_items ORDER BY seq").all() as {
      name: string;
      category: string;
      value: string;
    }[];
    return ok(rows.map((r) => ({ ...r, value: fill(r.value, req) })));
  });

  app.get("/lumerix/common/version", async () => {
    const row = db
      .prepare(
        "SELECT name, md5, url, code, description, osType, size, type, publishTime, groupId FROM versions ORDER BY publishTime DESC, id DESC LIMIT 1",
      )
      .get();
    // An empty table gives null data, not an error.
    return ok(row ?? null);
  });

  app.post("/lumerix/v1/feedback/commit", async (req) => {
    const s = ctx.auth(req);
    const b = jsonBody(req.body);
    const contact = text(b, "contact", { max: 100 }) ?? "";
    const content = text(b, "content", { required: true, max: 2000 });
    const imgUrls = text(b, "imgUrls", { max: 400 }) ?? "";
    // The empty string is let through first because "".split(",") yields one empty name, which
    // would then be tested as a stored file.
    if (imgUrls !== "" && !imgUrls.split(",").every(isStoredName))
      throw new ApiError(Code.BadRequest, "参数错误：imgUrls");
    const reason = int(b, "reason") ?? 0;
    db.prepare(
      "INSERT INTO feedback (uid, contact, content, imgUrls, reason, createTime) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(s.uid, contact, content, imgUrls, reason, ctx.now());
    return ok();
  });

  app.get("/pages/:name", async (req, reply) => {
    const name = (req.params as { name: string }).name.replace(/\.html$/, "");
    // The pattern limits what reaches pageHtml to lower-case letters and underscores. "about" and
    // "about.html" lead to the same page; a name with a dot or slash left in it gets NotFound.
    const html = /^[a-z_]+$/.test(name) ? pageHtml(name) : null;
    if (!html) throw new ApiError(Code.NotFound);
    return reply.header("content-type", "text/html; charset=utf-8").send(html);
  });
}

/**
 * Null means no filter and passes through. "A" becomes "a"; an empty string or "ab" is refused.
 */
function letter(v: string | null): string | null {
  if (v === null) return null;
  if (!/^[a-zA-Z]$/.test(v)) throw new ApiError(Code.BadRequest, "参数错误：prefix");
  return v.toLowerCase();
}
