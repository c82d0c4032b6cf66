/*
 * Registers the HTTP handlers that sign users in and out, create and close accounts, and change a
 * password or phone number. A handler reads and checks its body fields first, then looks up the
 * user, then checks a password digest or uses up an SMS code, and writes last. Failures leave as a
 * thrown ApiError. Replacing a password or phone number shares one transaction with revoking the
 * user's sessions.
 */
import type { FastifyInstance } from "fastify";
import {
  checkPassword,
  consumeSmsCode,
  createSmsCode,
  hashPassword,
  issueToken,
  jwtSecret,
  revokeAllSessions,
  revokeSession,
} from "./auth.ts";
import type { ServerContext } from "./context.ts";
import { ApiError, Code, ok } from "./envelope.ts";
import { digest, int, jsonBody, phone, text } from "./fields.ts";

/**
 * The uid, phone and mustRetrieve fields are filled only by byPhone; the two profile handlers
 * select salt and pwdHash alone.
 */
interface UserAuthRow {
  uid: number;
  phone: string;
  salt: Buffer;
  pwdHash: Buffer;
  mustRetrieve: number;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const byPhone = (p: string) =>
    (db.prepare("SELECT uid, phone, salt, pwdHash, mustRetrieve FROM users WHERE phone = ?").get(p) as
      | UserAuthRow
      | undefined) ?? null;
  // Being a function, this asks for the secret at each sign-in, not once when the routes are
  // registered.
  const secret = () => jwtSecret(db);
  const code = (b: Record<string, unknown>) => {
    const c = text(b, "code", { required: true, max: 10 });
    return c;
  };

  app.post("/lumerix/signin", async (req) => {
    const b = jsonBody(req.body);
    const account = phone(b, "account");
    const authType = int(b, "authType");
    if (authType !== null && authType !== 101) throw new ApiError(Code.BadRequest, "参数错误：authType");
    const password = digest(b, "password", false);
    const smsCode = text(b, "code", { max: 10 });
    // One of the two is enough. When both are sent, the password decides and the code is not
    // consumed.
    if (password === null && smsCode === null) throw new ApiError(Code.BadRequest, "参数错误：password或code不能为空");
    const user = byPhone(account);
    if (!user) throw new ApiError(Code.PhoneNotRegistered);
    if (password !== null) {
      // The flag blocks password sign-in only; a code still works, and /lumerix/forgot sets it
      // back to 0.
      if (user.mustRetrieve) throw new ApiError(Code.MustRetrieve);
      if (!checkPassword(password, user.salt, user.pwdHash)) throw new ApiError(Code.WrongPassword);
    } else {
      // The result is not used, so a refused code can stop the sign-in only by throwing.
      consumeSmsCode(db, account, smsCode, ctx.now());
    }
    return ok(issueToken(db, secret(), user.uid, ctx.now()));
  });

  app.post("/lumerix/signup", async (req) => {
    const b = jsonBody(req.body);
    const account = phone(b, "account");
    const smsCode = code(b);
    const password = digest(b, "password") ?? "";
    // Checked before the code is consumed, so a number already registered does not use up its
    // code.
    if (byPhone(account)) throw new ApiError(Code.PhoneRegistered);
    consumeSmsCode(db, account, smsCode, ctx.now());
    const { salt, hash } = hashPassword(password);
    db.prepare("INSERT INTO users (phone, salt, pwdHash, createTime) VALUES (?, ?, ?, ?)").run(
      account,
      salt,
      hash,
      ctx.now(),
    );
    return ok();
  });

  app.post("/lumerix/forgot", async (req) => {
    const b = jsonBody(req.body);
    const account = phone(b, "account");
    const smsCode = code(b);
    const password = digest(b, "password") ?? "";
    const user = byPhone(account);
    if (!user) throw new ApiError(Code.PhoneNotRegistered);
    consumeSmsCode(db, account, smsCode, ctx.now());
    const { salt, hash } = hashPassword(password);
    // The trailing () runs the transaction. The new password and the revoking succeed or fail
    // together, so old sessions cannot outlast the old password.
    db.transaction(() => {
      db.prepare("UPDATE users SET salt = ?, pwdHash = ?, mustRetrieve = 0 WHERE uid = ?").run(salt, hash, user.uid);
      revokeAllSessions(db, user.uid);
    })();
    return ok();
  });

  // The check answers with a failure code on purpose: the client's flows continue from 1032 / 1033.
  app.post("/lumerix/exist", async (req) => {
    const b = jsonBody(req.body);
    const p = phone(b, "phone");
    throw new ApiError(byPhone(p) ? Code.PhoneRegistered : Code.PhoneNotRegistered);
  });

  app.post("/lumerix/common/sendCode", async (req) => {
    const b = jsonBody(req.body);
    const p = phone(b, "phone");
    const c = createSmsCode(db, p, ctx.now());
    ctx.log(`[sms] ${p}: ${c}`);
    return ok();
  });

  app.post("/lumerix/signout", async (req) => {
    const s = ctx.auth(req);
    // Ends the session named by this token's jti, not the user's other sessions.
    revokeSession(db, s.jti);
    return ok();
  });

  app.post("/lumerix/close", async (req) => {
    const s = ctx.auth(req);
    const b = jsonBody(req.body);
    const smsCode = code(b);
    // The code is matched against the stored phone of the signed-in user, since the body names no
    // number.
    const user = db.prepare("SELECT phone FROM users WHERE uid = ?").get(s.uid) as { phone: string };
    consumeSmsCode(db, user.phone, smsCode, ctx.now());
    db.transaction(() => {
      for (const t of ["biddings", "verifications", "consilia", "feedback", "sessions"]) {
        db.prepare(`DELETE FROM ${t} WHERE uid = ?`).run(s.uid);
      }
      // The loop above has removed the user's consilia rows, so their visits are found here as
      // rows without a parent.
      db.prepare("DELETE FROM diagnostics WHERE cid NOT IN (SELECT id FROM consilia)").run();
      // Removes other users' applications to this user's issues; it must run before the issues go,
      // because the subquery reads them.
      db.prepare("DELETE FROM biddings WHERE did IN (SELECT id FROM issues WHERE uid = ?)").run(s.uid);
      db.prepare("DELETE FROM issues WHERE uid = ?").run(s.uid);
      db.prepare("DELETE FROM users WHERE uid = ?").run(s.uid);
    })();
    // Push bindings hold the uid as text. Running after the transaction keeps them if the deletion
    // rolls back.
    ctx.push.unbindAccount(String(s.uid));
    return ok();
  });

  app.post("/lumerix/v1/profile/password", async (req) => {
    const s = ctx.auth(req);
    const b = jsonBody(req.body);
    const newPwd = digest(b, "newPwd") ?? "";
    const orgPwd = digest(b, "orgPwd") ?? "";
    const user = db.prepare("SELECT salt, pwdHash FROM users WHERE uid = ?").get(s.uid) as UserAuthRow;
    if (!checkPassword(orgPwd, user.salt, user.pwdHash)) throw new ApiError(Code.WrongPassword);
    const { salt, hash } = hashPassword(newPwd);
    db.transaction(() => {
      db.prepare("UPDATE users SET salt = ?, pwdHash = ? WHERE uid = ?").run(salt, hash, s.uid);
      // Only the uid is passed, so the session making this request gets no exception.
      revokeAllSessions(db, s.uid);
    })();
    return ok();
  });

  app.post("/lumerix/v1/profile/change", async (req) => {
    const s = ctx.auth(req);
    const b = jsonBody(req.body);
    const password = digest(b, "password") ?? "";
    const smsCode = code(b);
    const account = phone(b, "account");
    const user = db.prepare("SELECT salt, pwdHash FROM users WHERE uid = ?").get(s.uid) as UserAuthRow;
    if (!checkPassword(password, user.salt, user.pwdHash)) throw new ApiError(Code.WrongPassword);
    if (byPhone(account)) throw new ApiError(Code.PhoneRegistered);
    // Here the code belongs to the new number, while the password above vouches for the current
    // owner.
    consumeSmsCode(db, account, smsCode, ctx.now());
    db.transaction(() => {
      db.prepare("UPDATE users SET phone = ? WHERE uid = ?").run(account, s.uid);
      revokeAllSessions(db, s.uid);
    })();
    return ok();
  });
}
