/*
 * Turns credentials into sessions and checks them again on later requests. Passwords are kept as
 * salted scrypt hashes, tokens are HS256 JWTs and SMS codes work once. issueToken stores a session
 * row under the token's jti; authenticate checks signature and expiry first and then needs that
 * row unrevoked, which is how a token can end before its exp. State lives in the database handed
 * in, and callers pass the time in, so a test can move the clock.
 */
import { createHmac, randomBytes, randomInt, scryptSync, timingSafeEqual } from "node:crypto";
import type { Db } from "./db.ts";
import { getMeta, setMeta } from "./db.ts";
import { ApiError, Code } from "./envelope.ts";

const SCRYPT_KEYLEN = 32;
const TOKEN_LIFETIME_S = 7 * 24 * 3600;
/**
 * SMS expiry is kept in milliseconds, like the nowMs it is compared with, while token times are in
 * seconds.
 */
const SMS_LIFETIME_MS = 5 * 60 * 1000;
const SMS_MAX_ATTEMPTS = 5;
export const TOKEN_AUDIENCE = "lumerix-app";

/** The client sends a SHA-1 digest; the server never keeps it as received. */
export function hashPassword(digest: string): { salt: Buffer; hash: Buffer } {
  // A new salt on each call gives equal passwords different hashes, so it has to be stored beside
  // the hash for checkPassword to repeat the calculation.
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(digest.toLowerCase(), salt, SCRYPT_KEYLEN) };
}

export function checkPassword(digest: string, salt: Buffer, hash: Buffer): boolean {
  const candidate = scryptSync(digest.toLowerCase(), salt, SCRYPT_KEYLEN);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return candidate.length === hash.length && timingSafeEqual(candidate, hash);
}

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString("base64url");
}

/**
 * exp and lat are whole seconds, and sub repeats uid as text. jti links the token to its row in
 * sessions.
 */
export interface TokenPayload {
  exp: number;
  lat: number;
  aud: string;
  sub: string;
  jti: string;
  uid: number;
  verified: number;
  rtype: number;
}

/** The secret comes from DEVSERVER_JWT_SECRET, else one generated once and kept in the database. */
export function jwtSecret(db: Db, fromEnv = process.env.DEVSERVER_JWT_SECRET): string {
  // An empty variable counts as unset. Tokens signed under a different secret stop verifying once
  // the secret changes.
  if (fromEnv) return fromEnv;
  const kept = getMeta(db, "jwt_secret");
  if (kept) return kept;
  const fresh = randomBytes(32).toString("hex");
  setMeta(db, "jwt_secret", fresh);
  return fresh;
}

function sign(secret: string, input: string): string {
  return createHmac("sha256", secret).update(input).digest("base64url");
}

export function signToken(secret: string, payload: TokenPayload): string {
  const head = b64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
  const body = b64url(JSON.stringify(payload));
  return `${head}.${body}.${sign(secret, `${head}.${body}`)}`;
}

/** Payload of a well-signed, unexpired token; null otherwise. */
export function verifyToken(secret: string, token: string, nowS: number): TokenPayload | null {
  const parts = token.split(".");
  if (parts.length !== 3) return null;
  const [head, body, sig] = parts as [string, string, string];
  // The HMAC is taken over the text as received, before anything is decoded, so the JSON below is
  // parsed only after the signature has matched.
  const expected = Buffer.from(sign(secret, `${head}.${body}`));
  const given = Buffer.from(sig);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const header = JSON.parse(Buffer.from(head, "base64url").toString("utf8")) as { alg?: unknown };
    if (header.alg !== "HS256") return null;
    const p = JSON.parse(Buffer.from(body, "base64url").toString("utf8")) as TokenPayload;
    if (!Number.isSafeInteger(p.uid) || !Number.isSafeInteger(p.exp) || typeof p.jti !== "string") return null;
    // A token whose exp equals the current second already counts as expired.
    if (p.exp <= nowS) return null;
    return p;
  } catch {
    return null;
  }
}

export interface Session {
  uid: number;
  jti: string;
}

/** Issues a sign-in token and records its session, so sign-out and password changes can end it. */
export function issueToken(db: Db, secret: string, uid: number, nowMs: number): string {
  // Role and verified state are copied into the token here, so a later change shows only in a
  // newly issued one. An unknown uid throws before a session row is written.
  const user = db.prepare("SELECT roleType, verified FROM users WHERE uid = ?").get(uid) as
    | { roleType: number; verified: number }
    | undefined;
  if (!user) throw new ApiError(Code.PhoneNotRegistered);
  const nowS = Math.floor(nowMs / 1000);
  const jti = randomBytes(16).toString("hex");
  const payload: TokenPayload = {
    exp: nowS + TOKEN_LIFETIME_S,
    lat: nowS,
    aud: TOKEN_AUDIENCE,
    sub: String(uid),
    jti,
    uid,
    verified: user.verified,
    rtype: user.roleType,
  };
  db.prepare("INSERT INTO sessions (jti, uid, exp) VALUES (?, ?, ?)").run(jti, uid, payload.exp);
  return signToken(secret, payload);
}

/** Reads "Authorization: Bearer <token>"; anything missing, forged, expired or ended answers 1062. */
export function authenticate(db: Db, secret: string, header: string | undefined, nowMs: number): Session {
  // A missing header becomes an empty string and fails the match, as does "Bearer " with nothing
  // after it. The scheme name is case-sensitive.
  const m = /^Bearer\s+(\S+)$/.exec(header ?? "");
  if (!m?.[1]) throw new ApiError(Code.TokenInvalid);
  const p = verifyToken(secret, m[1], Math.floor(nowMs / 1000));
  if (!p) throw new ApiError(Code.TokenInvalid);
  // The join makes a session worthless once its user row is gone, even if its own row remains.
  const row = db
    .prepare("SELECT s.revoked FROM sessions s JOIN users u ON u.uid = s.uid WHERE s.jti = ? AND s.uid = ?")
    .get(p.jti, p.uid) as { revoked: number } | undefined;
  if (!row || row.revoked) throw new ApiError(Code.TokenInvalid);
  return { uid: p.uid, jti: p.jti };
}

export function revokeSession(db: Db, jti: string): void {
  db.prepare("UPDATE sessions SET revoked = 1 WHERE jti = ?").run(jti);
}

export function revokeAllSessions(db: Db, uid: number): void {
  db.prepare("UPDATE sessions SET revoked = 1 WHERE uid = ?").run(uid);
}

/** A fresh six-digit code for a phone; earlier unused codes of that phone stop working. */
export function createSmsCode(db: Db, phone: string, nowMs: number): string {
  // The upper bound is exclusive, so the range is 0 to 999999; 42 becomes "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  // One transaction, so the old code is not retired unless the new one is stored.
  db.transaction(() => {
    db.prepare("UPDATE sms_codes SET used = 1 WHERE phone = ? AND used = 0").run(phone);
    db.prepare("INSERT INTO sms_codes (phone, code, expires) VALUES (?, ?, ?)").run(
      phone,
      code,
      nowMs + SMS_LIFETIME_MS,
    );
  })();
  return code;
}

/** Consumes the phone's current code when it matches; a few wrong tries use the code up. */
export function consumeSmsCode(db: Db, phone: string, code: string | null, nowMs: number): void {
  const row = db
    .prepare("SELECT id, code, expires, attempts FROM sms_codes WHERE phone = ? AND used = 0 ORDER BY id DESC LIMIT 1")
    .get(phone) as { id: number; code: string; expires: number; attempts: number } | undefined;
  // A missing, expired or null code throws here without counting as a try.
  if (!row || row.expires <= nowMs || code === null) throw new ApiError(Code.BadSmsCode);
  const a = Buffer.from(row.code);
  const b = Buffer.from(code);
  if (a.length !== b.length || !timingSafeEqual(a, b)) {
    const attempts = row.attempts + 1;
    // With four misses on record the next makes attempts 5 and sets used to 1; before that the
    // code stays open.
    db.prepare("UPDATE sms_codes SET attempts = ?, used = ? WHERE id = ?").run(
      attempts,
      attempts >= SMS_MAX_ATTEMPTS ? 1 : 0,
      row.id,
    );
    throw new ApiError(Code.BadSmsCode);
  }
  db.prepare("UPDATE sms_codes SET used = 1 WHERE id = ?").run(row.id);
}

/**
 * Only reads: the code stays unused and can still be consumed. Null means that no open code is
 * left.
 */
export function lastSmsCode(db: Db, phone: string, nowMs: number): string | null {
  const row = db
    .prepare("SELECT code FROM sms_codes WHERE phone = ? AND used = 0 AND expires > ? ORDER BY id DESC LIMIT 1")
    .get(phone, nowMs) as { code: string } | undefined;
  return row?.code ?? null;
}
