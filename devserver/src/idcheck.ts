/*
 * Plays an external identity check over HTTP: a form with a number and a name comes in, and an
 * errcode answer goes out. The route tests the credential, then the nonce, then the number, the
 * name and the seeded identities, and the first failure decides the answer. Nonces already used
 * are kept in memory per registration, so they are forgotten on restart.
 */
import { randomBytes, timingSafeEqual } from "node:crypto";
import { parse } from "node:querystring";
import type { FastifyInstance } from "fastify";
import { SEED_IDENTITIES } from "./seed.ts";

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = "10X98765432";

/** An 18-character resident identity number with a real birth date and a matching check character. */
export function isResidentId(id: string): boolean {
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  const y = Number(id.slice(6, 10));
  const m = Number(id.slice(10, 12));
  const d = Number(id.slice(12, 14));
  // Date.UTC rolls impossible dates over, so 30 February 1949 becomes 2 March and the comparison
  // below fails on the month.
  const date = new Date(Date.UTC(y, m - 1, d));
  if (y < 1800 || date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return false;
  let sum = 0;
  // For 11010519491231002X the weighted sum is 167; 167 % 11 is 2, and CHECK[2] is "X", the last
  // character.
  for (let i = 0; i < 17; i += 1) sum += Number(id[i]) * (WEIGHTS[i] ?? 0);
  return CHECK[sum % 11] === id[17];
}

const NAME = /^[\u4e00-\u9fa5·]{2,20}$/;
const NONCE_MEMORY = 10_000;

interface IdCheckAnswer {
  errcode: string;
  errmsg: string;
  jobid: string;
  responsetime: string;
  encresult: string;
  result?: { birthday: string; address: string; sex: string };
}

function answer(errcode: string, errmsg: string, idcard?: string): IdCheckAnswer {
  const a: IdCheckAnswer = {
    errcode,
    errmsg,
    jobid: randomBytes(8).toString("hex"),
    responsetime: new Date().toISOString(),
    encresult: errcode === "00000" ? "01" : "02",
  };
  // For 11010519491231002X this gives 1949-12-31, and the even 17th digit, 2, gives "女".
  if (idcard && errcode === "00000") {
    a.result = {
      birthday: `${idcard.slice(6, 10)}-${idcard.slice(10, 12)}-${idcard.slice(12, 14)}`,
      address: "",
      sex: Number(idcard[16]) % 2 === 1 ? "男" : "女",
    };
  }
  return a;
}

/**
 * The outside identity check, at its own base address and in its own answer format. A known
 * number must come with its known name; any other well-formed number is taken as matching.
 */
export function registerIdCheck(app: FastifyInstance, appCode: string): void {
  const seen = new Set<string>();
  const expected = Buffer.from(`APPCODE ${appCode}`);

  // The form parser is registered in a scope of its own, so routes outside it do not start
  // accepting form bodies.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string", bodyLimit: 4096 },
      (_r, body, done) => {
        done(null, parse(String(body)));
      },
    );
    scope.post("/idcheck/pidinfo/ysc2zx", async (req, reply) => {
      reply.header("content-type", "application/json; charset=utf-8");
      const given = Buffer.from(String(req.headers.authorization ?? ""));
      // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        return reply.code(401).send(answer("90001", "AppCode无效"));
      }
      const nonce = String(req.headers["x-ca-nonce"] ?? "");
      if (nonce === "" || nonce.length > 128 || seen.has(nonce)) {
        return reply.code(400).send(answer("90002", "X-Ca-Nonce缺失或重复"));
      }
      // Remembered before the form is read, so a request refused for its number or name has used
      // up its nonce too.
      seen.add(nonce);
      // A Set iterates in insertion order, so the first value is the oldest.
      if (seen.size > NONCE_MEMORY) seen.delete(seen.values().next().value as string);
      const form = (req.body ?? {}) as Record<string, string | string[] | undefined>;
      // Upper-cased first, so a final "x" passes here although isResidentId refuses it. A repeated
      // key parses to an array and reads as empty.
      const idcard = typeof form.idcard === "string" ? form.idcard.trim().toUpperCase() : "";
      const realname = typeof form.realname === "string" ? form.realname.trim() : "";
      if (!isResidentId(idcard)) return answer("80001", "身份证号码格式不正确");
      if (!NAME.test(realname)) return answer("80002", "姓名格式不正确");
      const known = SEED_IDENTITIES.find((s) => s.idcard === idcard);
      if (known && known.realname !== realname) return answer("80004", "姓名与身份证号码不一致", idcard);
      return answer("00000", "认证通过", idcard);
    });
  });
}
