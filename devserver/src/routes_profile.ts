/*
 * Serves the signed-in user's profile, identity verifications and picture uploads. Each handler
 * calls ctx.auth first, and changes are tied to the uid it yields. An uploaded picture is
 * recognised by its bytes and saved under a generated name; the client then sends that name in a
 * profile or verification request, where isStoredName tests its shape. New and changed
 * verifications both pass through readVerify, are stored with status 0 and are handed to
 * ctx.scheduleReview.
 */
import { randomBytes } from "node:crypto";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "./context.ts";
import { ApiError, Code, ok } from "./envelope.ts";
import { int, intList, type Json, jsonBody, text } from "./fields.ts";
import { isResidentId } from "./idcheck.ts";
import { refreshVerified } from "./state_changes.ts";

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

const PROFILE_COLUMNS =
  "uid, nickname, gender, avatar, phone, email, oauthType, roleType, verified, areaCode, specialty, birthday, serviceYear";
/**
 * Columns given out about other users; phone, email and birthday stay out of this list.
 */
const OTHER_COLUMNS = "uid, nickname, gender, avatar, areaCode, roleType, verified, status";
const VERIFY_COLUMNS =
  "id, specialty, level, remark, organization, groupId, status, createTime, updateTime, name, identifiedNo, position, organIdentified";

/**
 * Each key is at once a request field, a column of verifications and a named SQL parameter. The
 * names are pasted into the SQL text, so this must remain a fixed list that matches the table.
 */
const VERIFY_TEXT_KEYS = [
  "businessLicense",
  "identifiedBack",
  "identifiedFront",
  "identifiedHold",
  "identifiedNo",
  "level",
  "name",
  "officialLetter",
  "organIdentified",
  "organization",
  "position",
  "specialtyHoldImg",
  "specialtyImg",
] as const;
/**
 * The subset of VERIFY_TEXT_KEYS that holds file names. A key missing here would be read as plain
 * text of up to 100 characters, with no check of the name.
 */
const PICTURE_KEYS = new Set([
  "businessLicense",
  "identifiedBack",
  "identifiedFront",
  "identifiedHold",
  "officialLetter",
  "specialtyHoldImg",
  "specialtyImg",
]);

/** Names the upload endpoint hands out; a picture key may only name one of these. */
export const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;
/**
 * Lets the seeded pictures through, such as sample_herbs.png or avatar_1.png. With no slash and a
 * single dot, a match cannot contain a path.
 */
const SAMPLE_NAME = /^[a-z0-9_]{1,40}\.png$/;

export function isStoredName(v: string): boolean {
  return STORED_NAME.test(v) || SAMPLE_NAME.test(v);
}

/** Kind of picture by its first bytes; the declared content type is not trusted. */
export function sniffImage(buf: Buffer): "png" | "jpg" | "gif" | "webp" | null {
  // The result also becomes the file extension, so a new kind must be added to STORED_NAME too, or
  // its uploads would be refused later.
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return "png";
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return "jpg";
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString("latin1"))) return "gif";
  // Bytes 4 to 7 of a RIFF file hold its size, which varies, so they are skipped.
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString("latin1") === "RIFF" &&
    buf.subarray(8, 12).toString("latin1") === "WEBP"
  )
    return "webp";
  return null;
}

/**
 * Accepts several names joined by commas; a missing field becomes an empty string. A generated
 * .png name has 36 characters, so ten of them with nine commas take 369 of the 400. A trailing
 * comma or a space after a comma makes a part that fails the check.
 */
function pictureNames(b: Json, key: string): string {
  const v = text(b, key, { max: 400 }) ?? "";
  if (v === "") return v;
  for (const part of v.split(",")) {
    if (!isStoredName(part)) throw new ApiError(Code.BadRequest, `参数错误：${key}应为上传接口返回的文件名`);
  }
  return v;
}

export function registerProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  const profile = async (req: Parameters<ServerContext["auth"]>[0]) => {
    const s = ctx.auth(req);
    return ok(db.prepare(`SELECT ${PROFILE_COLUMNS} FROM users WHERE uid = ?`).get(s.uid));
  };
  // Fastify treats the paths with and without the final slash as different routes by default, so
  // both are registered.
  app.get("/lumerix/v1/profile/", profile);
  app.get("/lumerix/v1/profile", profile);

  app.post("/lumerix/v1/profile/modify", async (req) => {
    const s = ctx.auth(req);
    const b = jsonBody(req.body);
    const avatar = text(b, "avatar", { max: 100 });
    // Null and the empty string both pass and are written as they are, so either one replaces the
    // stored avatar.
    if (avatar !== null && avatar !== "" && !isStoredName(avatar) && !/^https?:\/\//.test(avatar)) {
      throw new ApiError(Code.BadRequest, "参数错误：avatar");
    }
    const birthday = text(b, "birthday", { required: true }) ?? "";
    // The pattern fixes the shape and Date.parse drops impossible months: 1990-13-01 fits the
    // pattern but parses to NaN.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(birthday) || Number.isNaN(Date.parse(birthday))) {
      throw new ApiError(Code.BadRequest, "参数错误：birthday应为YYYY-MM-DD");
    }
    const gender = int(b, "gender", { required: true, min: 1, max: 2 });
    const nickname = text(b, "nickname", { required: true, max: 20 });
    const areaCode = int(b, "areaCode", { required: true, min: 100000, max: 999999 });
    const specialty = text(b, "specialty", { required: true, max: 10 }) ?? "";
    if (!/^\d+$/.test(specialty)) throw new ApiError(Code.BadRequest, "参数错误：specialty");
    const serviceYear = int(b, "serviceYear", { required: true, min: 0 });
    db.prepare(
      `UPDATE users SET avatar = ?, birthday = ?, gender = ?, nickname = ?, areaCode = ?, specialty = ?, serviceYear = ?
       WHERE uid = ?`,
    ).run(avatar, birthday, gender, nickname, areaCode, specialty, serviceYear, s.uid);
    return ok();
  });

  app.post("/lumerix/v1/profile/users", async (req) => {
    ctx.auth(req);
    const ids = intList(jsonBody(req.body), "ids", { required: true, maxLength: 100 });
    // An empty list has nothing to look up, so the query is skipped.
    if (ids.length === 0) return ok([]);
    // Builds one placeholder per id, so three ids give "?,?,?". Unknown ids yield no row,
    // duplicates yield one, and the order is not that of the request; callers must match on uid.
    const rows = db
      .prepare(`SELECT ${OTHER_COLUMNS} FROM users WHERE uid IN (${ids.map(() => "?").join(",")})`)
      .all(...ids);
    return ok(rows);
  });

  app.get("/lumerix/v1/identified/me", async (req) => {
    const s = ctx.auth(req);
    return ok(
      db
        .prepare(`SELECT ${VERIFY_COLUMNS} FROM verifications WHERE uid = ? ORDER BY updateTime DESC, id DESC`)
        .all(s.uid),
    );
  });

  // Shared by submit and modify. The keys of the returned record are the parameter names that both
  // SQL statements expect.
  const readVerify = (b: Json) => {
    const groupId = int(b, "groupId", { required: true, min: 0, max: 3 }) ?? 0;
    const rec: Record<string, string | number> = { groupId };
    for (const key of VERIFY_TEXT_KEYS)
      rec[key] = PICTURE_KEYS.has(key) ? pictureNames(b, key) : (text(b, key, { max: 100 }) ?? "");
    if (String(rec.name).trim() === "") throw new ApiError(Code.BadRequest, "参数错误：name不能为空");
    // The outside check runs on the device; the server does not take an impossible number on trust.
    if (!isResidentId(String(rec.identifiedNo))) throw new ApiError(Code.BadRequest, "参数错误：identifiedNo");
    // Group 0 may leave the organization out; groups 1 to 3 must name one.
    if (groupId !== 0 && String(rec.organization).trim() === "") {
      throw new ApiError(Code.BadRequest, "参数错误：organization不能为空");
    }
    return rec;
  };

  app.post("/lumerix/v1/identified/verify", async (req) => {
    const s = ctx.auth(req);
    const rec = readVerify(jsonBody(req.body));
    // A record with status 0 or 3 blocks a second one, while one with status 2 does not. No await
    // stands between this check and the INSERT, so another request cannot slip in between them.
    const open = db.prepare("SELECT id FROM verifications WHERE uid = ? AND status IN (0, 3)").get(s.uid) as
      | { id: number }
      | undefined;
    if (open) throw new ApiError(Code.StateConflict, "已有审核中或已通过的认证，请修改原认证");
    const now = ctx.now();
    // The specialty is copied from the profile at submission, so a later profile change leaves
    // this record as it was.
    const specialty = (
      db.prepare("SELECT specialty FROM users WHERE uid = ?").get(s.uid) as { specialty: string | null }
    ).specialty;
    const info = db
      .prepare(
        `INSERT INTO verifications (uid, specialty, remark, groupId, status, createTime, updateTime,
          ${VERIFY_TEXT_KEYS.join(", ")})
         VALUES (@uid, @specialty, '', @groupId, 0, @now, @now, ${VERIFY_TEXT_KEYS.map((k) => `@${k}`).join(", ")})`,
      )
      .run({ ...rec, uid: s.uid, specialty, now });
    ctx.scheduleReview("verify", Number(info.lastInsertRowid));
    return ok();
  });

  app.post("/lumerix/v1/identified/modify", async (req) => {
    const s = ctx.auth(req);
    const b = jsonBody(req.body);
    const id = int(b, "id", { required: true, min: 1 }) ?? 0;
    const rec = readVerify(b);
    const old = db.prepare("SELECT uid, status FROM verifications WHERE id = ?").get(id) as
      | { uid: number; status: number }
      | undefined;
    if (!old) throw new ApiError(Code.NotFound);
    if (old.uid !== s.uid) throw new ApiError(Code.Forbidden);
    db.prepare(
      `UPDATE verifications SET status = 0, remark = '', updateTime = @now, groupId = @groupId,
        ${VERIFY_TEXT_KEYS.map((k) => `${k} = @${k}`).join(", ")} WHERE id = @id`,
    ).run({ ...rec, now: ctx.now(), id });
    // The record may have been a passed one that has just gone back to status 0, so this must run
    // after the UPDATE.
    refreshVerified(db, s.uid);
    ctx.scheduleReview("verify", id);
    return ok();
  });

  app.post("/lumerix/common/upload", async (req) => {
    const s = ctx.auth(req);
    if (!req.isMultipart()) throw new ApiError(Code.BadRequest, "参数错误：应为multipart/form-data");
    let file: Buffer | null = null;
    let type: string | null = null;
    try {
      // Fields may come in either order, so type and file are only judged after the loop has taken
      // in all parts.
      for await (const part of req.parts({ limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 4 } })) {
        if (part.type === "file") {
          if (part.fieldname !== "file") {
            // Drains the unwanted file so that the multipart parser is not left waiting on an
            // unread stream.
            part.file.resume();
            throw new ApiError(Code.BadRequest, "参数错误：文件字段应为file");
          }
          // toBuffer throws when the file exceeds the size limit; the catch below turns that into
          // BadUpload.
          file = await part.toBuffer();
        } else if (part.fieldname === "type") {
          type = String(part.value);
        }
      }
    } catch (err) {
      if (err instanceof ApiError) throw err;
      throw new ApiError(Code.BadUpload);
    }
    if (type !== "img") throw new ApiError(Code.BadRequest, "参数错误：type应为img");
    if (!file || file.length === 0) throw new ApiError(Code.BadRequest, "参数错误：file不能为空");
    const kind = sniffImage(file);
    if (!kind) throw new ApiError(Code.BadUpload);
    // The stored name is ours alone: the client's file name never reaches the file system.
    const filename = `${randomBytes(16).toString("hex")}.${kind}`;
    // The wx flag makes the write fail if the name exists instead of overwriting. The row is
    // inserted afterwards, so a failed write leaves no entry in uploads.
    writeFileSync(join(ctx.uploadDir, filename), file, { flag: "wx" });
    db.prepare("INSERT INTO uploads (name, uid, size, createTime) VALUES (?, ?, ?, ?)").run(
      filename,
      s.uid,
      file.length,
      ctx.now(),
    );
    return ok({ filename });
  });
}
