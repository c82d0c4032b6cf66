/*
 * Adds demonstration data to an open database: twelve users who can sign in, one demand with
 * twelve applications and one offer with two. The users and their passed verifications are written
 * first, then each publication, because the row id generated for a publication becomes the `did`
 * of its applications. Publications and applications get history steps through a shared local
 * helper that spaces them an hour apart. All times are offsets from the epoch passed in, so the
 * time of the run does not affect them.
 */
import { createHash } from "node:crypto";
import { hashPassword } from "./auth.ts";
import type { Db } from "./db.ts";
import { addHistory } from "./state_changes.ts";

const HOUR = 3600 * 1000;

/** The owner of the publications below: 卫健中医科 (a government body, verified). */
export const APPLICANTS_OWNER = 8;

/**
 * Applicants with the profiles the owner's lists must show: nicknames of one, two and three
 * characters, none at all, and profiles without an area code. All verified, all able to sign in.
 */
export const APPLICANT_USERS: { uid: number; nickname: string | null; areaCode: number | null; roleType: number }[] = [
  { uid: 21, nickname: "李", areaCode: null, roleType: 3 },
  { uid: 22, nickname: "王芳", areaCode: 330106, roleType: 0 },
  { uid: 23, nickname: "陈一鸣", areaCode: 440106, roleType: 0 },
  { uid: 24, nickname: null, areaCode: 510107, roleType: 1 },
  { uid: 25, nickname: "赵大夫", areaCode: null, roleType: 0 },
  { uid: 26, nickname: "孙思远", areaCode: 310104, roleType: 2 },
  { uid: 27, nickname: "周", areaCode: 420106, roleType: 0 },
  { uid: 28, nickname: "吴中医", areaCode: 320102, roleType: 0 },
  { uid: 29, nickname: "郑和", areaCode: 610113, roleType: 3 },
  { uid: 30, nickname: "冯医师", areaCode: 110101, roleType: 0 },
  { uid: 31, nickname: "褚", areaCode: 330106, roleType: 0 },
  { uid: 32, nickname: "卫康堂", areaCode: 510107, roleType: 3 },
];

/**
 * Appends the uid to nine fixed digits, so uid 21 gives 13800000021. The result has eleven digits
 * only while uids have two.
 */
export const applicantPhone = (uid: number) => `138000000${uid}`;

/** Statuses of the twelve applications, along the deal-process table. */
const STATUSES = [110, 3, 0, 100, 121, 3, 0, 3, 130, 3, 0, 3];

/**
 * A buyer demand of the owner with twelve applications (more than one page of ten) and a seller
 * offer of his with two buyers' applications, for the owner's and the applicant's views.
 */
export function seedApplicants(
  db: Db,
  seedOf: { epoch: number; password: string; statusPath: (status: number) => number[] },
): void {
  const { epoch: SEED_EPOCH, statusPath } = seedOf;
  // Sign-in sends the SHA-1 hex digest of the password rather than the password itself, so the
  // digest is what must go into hashPassword. Hashing the plain text here would make these
  // accounts refuse their own password.
  const digest = createHash("sha1").update(seedOf.password).digest("hex");
  const insUser = db.prepare(
    `INSERT INTO users (uid, nickname, gender, avatar, phone, email, roleType, verified, areaCode, specialty, birthday,
      serviceYear, salt, pwdHash, mustRetrieve, createTime)
     VALUES (@uid, @nickname, 1, NULL, @phone, NULL, @roleType, 1, @areaCode, '11', '1980-01-01', 3, @salt, @hash, 0,
      @createTime)`,
  );
  const insVerify = db.prepare(
    `INSERT INTO verifications (uid, specialty, level, remark, organization, groupId, status, createTime, updateTime,
      name, identifiedNo, position, organIdentified, businessLicense, identifiedBack, identifiedFront, identifiedHold,
      officialLetter, specialtyHoldImg, specialtyImg)
     VALUES (@uid, '11', '2', '', '', @roleType, 3, @createTime, @createTime, '申请人', '11010519491231002X', '', '',
      '', 'sample_powder.png', 'sample_powder.png', '', '', '', '')`,
  );
  for (const u of APPLICANT_USERS) {
    // Salt and hash must come from the same call, since the row stores them as a pair.
    const { salt, hash } = hashPassword(digest);
    // Thirty days before the epoch, well ahead of the earliest publication below, which starts 30
    // hours before it.
    const createTime = SEED_EPOCH - 30 * 24 * HOUR;
    insUser.run({ ...u, phone: applicantPhone(u.uid), salt, hash, createTime });
    // The verification is stored with status 3 and the user's roleType as its groupId. This
    // matches what refreshVerified derives, so a later refresh leaves the verified flag and role
    // unchanged; uid 24, for example, keeps role 1.
    insVerify.run({ uid: u.uid, roleType: u.roleType, createTime });
  }

  const insIssue = db.prepare(
    `INSERT INTO issues (uid, groupId, title, category, shape, cooperation, price, publishers, isAgent, details,
      cureNum, status, createTime, updateTime, effectiveTime, cureRate, experience, hasCase, practiceDistrict, usage,
      experienceTime, caseImgs, sampleImg, indictions)
     VALUES (@uid, @groupId, @title, @category, @shape, 2, 3, 2, @isAgent, @details, @cureNum, @status, @createTime,
      @updateTime, @effectiveTime, @cureRate, 0, @hasCase, @practiceDistrict, @usage, @experienceTime, '', @sampleImg,
      @indictions)`,
  );
  const insBid = db.prepare(
    `INSERT INTO biddings (uid, did, quotation, shape, cureRate, effectiveTime, cureNum, hasCase, practiceDistrict,
      experienceTime, details, caseImgs, remark, preStatus, status, createTime, sampleImg, usage, cooperation,
      indictions, updateTime, isAgent)
     VALUES (@uid, @did, NULL, @shape, @cureRate, @effectiveTime, @cureNum, @hasCase, @practiceDistrict,
      @experienceTime, @details, '', '', NULL, @status, @createTime, @sampleImg, @usage, 2, @indictions, @updateTime,
      @isAgent)`,
  );
  /** The history along the status path; an application's latest step carries the texts of both sides. */
  const history = (kind: "issue" | "bidding", id: number, status: number, start: number) => {
    // The path supplies the steps in order, and each one names its successor as the next status,
    // with null for the last. A path of three statuses starting at T is written at T, T+1h and
    // T+2h, and T+2h is returned.
    const path = statusPath(status);
    path.forEach((s, i) => {
      const latest = i === path.length - 1;
      const extend =
        kind === "bidding" && latest
          ? JSON.stringify({ i_desc: "平台已收到卖方的接单进展。", b_desc: "平台已收到您的接单进展。" })
          : "";
      addHistory(db, kind, id, s, start + i * HOUR, path[i + 1] ?? null, extend);
    });
    return start + (path.length - 1) * HOUR;
  };

  // Published before the newest market records, so the market's own first cards stay first;
  // changed last of the owner's records, so both lead his strip of latest deals.
  const demandStart = SEED_EPOCH - 26 * HOUR;
  // The insert reports its row id as a number or a bigint; Number makes it a plain number for use
  // as `did` and as the history's refId.
  const demand = Number(
    insIssue.run({
      uid: APPLICANTS_OWNER,
      groupId: 2,
      title: "征集慢性咳嗽验方",
      category: "1,6",
      shape: "1",
      isAgent: 1,
      details: "久咳不愈、夜间加重，求有临床经验的验方，可配合平台组织验方测试。",
      cureNum: null,
      status: 100,
      createTime: demandStart,
      updateTime: SEED_EPOCH + 4 * HOUR,
      effectiveTime: null,
      cureRate: null,
      hasCase: null,
      practiceDistrict: null,
      usage: null,
      experienceTime: null,
      sampleImg: "sample_herbs.png",
      indictions: "102,103",
    }).lastInsertRowid,
  );
  history("issue", demand, 100, demandStart);
  APPLICANT_USERS.forEach((u, i) => {
    // Statuses pair with users by position: uid 21 gets 110, uid 22 gets 3, uid 23 gets 0. A user
    // added past the twelfth falls back to 0, so extend both lists together.
    const status = STATUSES[i] ?? 0;
    // Applications arrive an hour apart, beginning three hours after the demand. The first is at
    // 23 hours before the epoch and the twelfth at 12 hours before it, so none precedes the
    // demand.
    const start = demandStart + (i + 3) * HOUR;
    // Every third applicant (i = 2, 5, 8, 11) has no cases, and the three figures that depend on
    // cases are then null. For i = 4 the row has cases, with shape "3", cureRate 1, effectiveTime
    // 2 and cureNum 5.
    const hasCase = i % 3 === 2 ? 0 : 1;
    const bid = Number(
      insBid.run({
        uid: u.uid,
        did: demand,
        shape: String((i % 3) + 2),
        cureRate: hasCase ? (i % 4) + 1 : null,
        effectiveTime: hasCase ? (i % 3) + 1 : null,
        cureNum: hasCase ? (i % 5) + 1 : null,
        hasCase,
        practiceDistrict: u.areaCode == null ? "510107" : String(u.areaCode),
        experienceTime: (i % 5) + 1,
        details: "家传止咳方，用于慢性咳嗽多年。",
        status,
        createTime: start,
        sampleImg: i === 0 ? "sample_decoction.png,sample_powder.png" : "",
        usage: "水煎服，每日一剂，早晚分服。",
        indictions: "102,103",
        updateTime: start,
        isAgent: null,
      }).lastInsertRowid,
    );
    history("bidding", bid, status, start);
  });

  const offerStart = SEED_EPOCH - 30 * HOUR;
  // Its updateTime is one hour before the demand's, so a newest-first list shows the demand and
  // then the offer, although the offer was created four hours earlier.
  const offer = Number(
    insIssue.run({
      uid: APPLICANTS_OWNER,
      groupId: 1,
      title: "止咳化痰散",
      category: null,
      shape: "3",
      isAgent: null,
      details: "化痰止咳，临床使用十余年。",
      cureNum: 2,
      status: 3,
      createTime: offerStart,
      updateTime: SEED_EPOCH + 3 * HOUR,
      effectiveTime: 1,
      cureRate: 3,
      hasCase: 1,
      practiceDistrict: "320102",
      usage: "每日两次，温水冲服。",
      experienceTime: 4,
      sampleImg: "sample_powder.png",
      indictions: "102",
    }).lastInsertRowid,
  );
  history("issue", offer, 3, offerStart);
  // Uids 21 and 22 also applied to the demand, so each of them has applications on both kinds of
  // publication. The index sets the start, 29 and 28 hours before the epoch, and gives isAgent
  // both values, 0 and 1. The product fields stay null because here the applicant is the buyer.
  for (const [i, uid] of [21, 22].entries()) {
    const start = offerStart + (i + 1) * HOUR;
    const bid = Number(
      insBid.run({
        uid,
        did: offer,
        shape: null,
        cureRate: null,
        effectiveTime: null,
        cureNum: null,
        hasCase: null,
        practiceDistrict: null,
        experienceTime: null,
        details: null,
        status: 3,
        createTime: start,
        sampleImg: null,
        usage: null,
        indictions: "102",
        updateTime: start,
        isAgent: i,
      }).lastInsertRowid,
    );
    history("bidding", bid, 3, start);
  }
}
