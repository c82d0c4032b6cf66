/*
 * Fills a database with a fixed set of demo data and renders the static pages that its
 * configuration items link to. seed runs everything in one transaction: users and their
 * verifications first, then issues, bids and their process history, then banners, configuration
 * and the data of the other seed modules. Values are picked by loop index and remainder, and times
 * are offsets from SEED_EPOCH, so the market data comes out the same on each run. Ids are set by
 * hand because later rows refer to earlier ones by number.
 */
import { createHash } from "node:crypto";
import { hashPassword } from "./auth.ts";
import type { Db } from "./db.ts";
import { seedNewsAndCaseRecords } from "./seed_content.ts";
import { seedMarketMore } from "./seed_market.ts";
import { seedMedicine } from "./seed_medicine.ts";
import { seedApplicants } from "./seed_publish.ts";

/** Every seeded account signs in with this password (the client sends its SHA-1 digest). */
export const SEED_PASSWORD = "Test1234";

/**
 * One account together with its verification, which seedAll splits into a users row and a
 * verifications row.
 */
export interface SeedUser {
  uid: number;
  phone: string;
  nickname: string | null;
  gender: number;
  avatar: string | null;
  areaCode: number | null;
  specialty: string | null;
  birthday: string | null;
  serviceYear: number | null;
  /** Verification kind and state; null = never submitted. roleType follows a passed one. */
  verify: { groupId: number; status: number; name: string; organization?: string } | null;
  mustRetrieve?: boolean;
}

/**
 * Covers the account states worth testing: 1, 2, 8 and 9 have passed verification, one in each
 * group from 0 to 3; 6 is at status 0 and 7 at status 2; 3, 4 and 5 never submitted. Account 4 has
 * an empty profile and 5 carries mustRetrieve. seedMarket refers to the passed accounts by uid, so
 * changing their numbers or states means changing it too.
 */
export const SEED_USERS: SeedUser[] = [
  {
    uid: 1,
    phone: "13800000001",
    nickname: "张仲和",
    gender: 1,
    avatar: "avatar_1.png",
    areaCode: 510107,
    specialty: "11",
    birthday: "1975-03-12",
    serviceYear: 4,
    verify: { groupId: 0, status: 3, name: "张仲和" },
  },
  {
    uid: 2,
    phone: "13800000002",
    nickname: "杏林堂药业",
    gender: 2,
    avatar: "avatar_2.png",
    areaCode: 330106,
    specialty: "21",
    birthday: "1982-08-30",
    serviceYear: 3,
    verify: { groupId: 3, status: 3, name: "李红", organization: "杭州杏林堂药业有限公司" },
  },
  {
    uid: 3,
    phone: "13800000003",
    nickname: "王先生",
    gender: 1,
    avatar: null,
    areaCode: 110101,
    specialty: "12",
    birthday: "1990-05-07",
    serviceYear: 1,
    verify: null,
  },
  {
    uid: 4,
    phone: "13800000004",
    nickname: null,
    gender: 0,
    avatar: null,
    areaCode: null,
    specialty: null,
    birthday: null,
    serviceYear: null,
    verify: null,
  },
  {
    uid: 5,
    phone: "13800000005",
    nickname: "赵女士",
    gender: 2,
    avatar: null,
    areaCode: 310104,
    specialty: "13",
    birthday: "1988-11-02",
    serviceYear: 2,
    verify: null,
    mustRetrieve: true,
  },
  {
    uid: 6,
    phone: "13800000006",
    nickname: "孙大夫",
    gender: 1,
    avatar: null,
    areaCode: 440106,
    specialty: "11",
    birthday: "1979-01-20",
    serviceYear: 3,
    verify: { groupId: 0, status: 0, name: "孙立" },
  },
  {
    uid: 7,
    phone: "13800000007",
    nickname: "周医生",
    gender: 2,
    avatar: null,
    areaCode: 420106,
    specialty: "14",
    birthday: "1985-06-18",
    serviceYear: 2,
    verify: { groupId: 0, status: 2, name: "周敏" },
  },
  {
    uid: 8,
    phone: "13800000008",
    nickname: "卫健中医科",
    gender: 1,
    avatar: null,
    areaCode: 320102,
    specialty: "11",
    birthday: "1970-09-09",
    serviceYear: 5,
    verify: { groupId: 2, status: 3, name: "吴强", organization: "某区卫生健康委员会中医科" },
  },
  {
    uid: 9,
    phone: "13800000009",
    nickname: "仁和中医研究会",
    gender: 1,
    avatar: null,
    areaCode: 610113,
    specialty: "15",
    birthday: "1968-04-15",
    serviceYear: 5,
    verify: { groupId: 1, status: 3, name: "郑和平", organization: "仁和中医药研究会" },
  },
];

/** Identities that the identity check accepts by name (besides any well-formed number). */
export const SEED_IDENTITIES: { idcard: string; realname: string }[] = [
  { idcard: "11010519491231002X", realname: "张仲和" },
  { idcard: "440524188001010014", realname: "李红" },
  { idcard: "110101199003074477", realname: "王小明" },
];

/**
 * In milliseconds, like the other times here.
 */
const DAY = 24 * 3600 * 1000;
/**
 * A fixed moment instead of the current time, so that seeded timestamps do not shift between runs.
 * Date.UTC counts months from zero, so 9 is October.
 */
export const SEED_EPOCH = Date.UTC(2026, 9, 1, 2, 0, 0);

function sha1(s: string): string {
  return createHash("sha1").update(s).digest("hex");
}

/** Status paths along the deal-process table, from the first review to the record's status. */
const PATHS: Record<number, number[]> = {
  0: [0],
  1: [0, 1],
  2: [0, 2],
  3: [0, 3],
  100: [0, 3, 100],
  110: [0, 3, 100, 110],
  121: [0, 3, 100, 110, 121],
  120: [0, 3, 100, 110, 120],
  122: [0, 3, 100, 110, 120, 122],
  130: [0, 3, 100, 110, 120, 130],
  131: [0, 3, 100, 110, 120, 130, 131],
  140: [0, 3, 100, 110, 120, 130, 140],
};

/**
 * A status without an entry is taken as one step from the first review, so 4 would give [0, 4].
 * Listed paths are returned as the shared array itself, so callers must not modify the result.
 */
export function statusPath(status: number): number[] {
  return PATHS[status] ?? [0, status];
}

const BUYER_TITLES = [
  "求购治疗失眠的经验方",
  "寻找调理脾胃虚弱的验方",
  "征集慢性咽炎有效方剂",
  "求购儿童积食调理方",
  "寻找颈椎病外敷方",
  "征集痛风急性期验方",
  "求购更年期综合征调理方",
  "寻找湿疹外洗方",
  "征集过敏性鼻炎验方",
  "求购慢性胃炎验方",
  "寻找口腔溃疡经验方",
  "征集月经不调调理方",
  "求购高血压辅助调理方",
  "寻找脱发调理方",
  "征集慢性荨麻疹验方",
  "求购关节冷痛外用方",
];

const SELLER_TITLES = [
  "祖传安神助眠验方转让",
  "健脾和胃经验方",
  "慢性咽炎含漱方",
  "小儿消食导滞方",
  "颈肩腰腿痛外敷膏方",
  "痛风外洗方",
  "湿疹止痒外洗方",
  "过敏性鼻炎熏鼻方",
  "口腔溃疡外用散剂",
  "产后调理膏方",
  "偏头痛验方",
  "带状疱疹后遗神经痛外敷方",
  "冻疮外用膏方",
  "手足皲裂膏方",
  "慢性荨麻疹内服方",
];

/**
 * Handed out in turn to the issues. Every second entry is 3, which keeps many issues open for
 * bids, while the others spread over further stages.
 */
const STATUSES = [3, 3, 3, 0, 3, 100, 3, 110, 3, 1, 3, 120, 3, 130, 3, 140];
const SAMPLES = ["sample_herbs.png", "sample_decoction.png", "sample_powder.png"];

/**
 * db.transaction only wraps the function; the second pair of parentheses runs it. If any part
 * throws, the whole seed is rolled back and no half-filled database remains.
 */
export function seed(db: Db): void {
  db.transaction(() => seedAll(db))();
}

function seedAll(db: Db): void {
  const insUser = db.prepare(
    `INSERT INTO users (uid, nickname, gender, avatar, phone, email, roleType, verified, areaCode, specialty, birthday,
      serviceYear, salt, pwdHash, mustRetrieve, createTime)
     VALUES (@uid, @nickname, @gender, @avatar, @phone, @email, @roleType, @verified, @areaCode, @specialty, @birthday,
      @serviceYear, @salt, @pwdHash, @mustRetrieve, @createTime)`,
  );
  const insVerify = db.prepare(
    `INSERT INTO verifications (uid, specialty, level, remark, organization, groupId, status, createTime, updateTime,
      name, identifiedNo, position, organIdentified, businessLicense, identifiedBack, identifiedFront, identifiedHold,
      officialLetter, specialtyHoldImg, specialtyImg)
     VALUES (@uid, @specialty, @level, @remark, @organization, @groupId, @status, @createTime, @updateTime, @name,
      @identifiedNo, @position, @organIdentified, '', 'sample_powder.png', 'sample_powder.png', '', '', '', '')`,
  );
  // The client sends the SHA-1 digest, not the password, so that digest is what has to be hashed
  // for sign-in to match.
  const digest = sha1(SEED_PASSWORD);
  for (const u of SEED_USERS) {
    // Called once per user, so each row stores the salt and hash of its own call.
    const { salt, hash } = hashPassword(digest);
    // Only status 3 grants a role. An unverified user and a verified one of group 0 both have
    // roleType 0; the verified column tells them apart.
    const passed = u.verify?.status === 3;
    insUser.run({
      uid: u.uid,
      nickname: u.nickname,
      gender: u.gender,
      avatar: u.avatar,
      phone: u.phone,
      email: null,
      roleType: passed ? (u.verify?.groupId ?? 0) : 0,
      verified: passed ? 1 : 0,
      areaCode: u.areaCode,
      specialty: u.specialty,
      birthday: u.birthday,
      serviceYear: u.serviceYear,
      salt,
      pwdHash: hash,
      mustRetrieve: u.mustRetrieve ? 1 : 0,
      createTime: SEED_EPOCH - 90 * DAY + u.uid * DAY,
    });
    if (u.verify) {
      // Groups other than 0 stand for an organization: they get a position and an organization
      // number, while group 0 gets a level instead.
      const org = u.verify.groupId !== 0;
      insVerify.run({
        uid: u.uid,
        specialty: u.specialty,
        level: org ? "" : "2",
        remark: u.verify.status === 2 ? "证件照片不清晰，请重新上传" : "",
        organization: u.verify.organization ?? "",
        groupId: u.verify.groupId,
        status: u.verify.status,
        createTime: SEED_EPOCH - 60 * DAY + u.uid * DAY,
        updateTime: SEED_EPOCH - 55 * DAY + u.uid * DAY,
        name: u.verify.name,
        identifiedNo: "11010519491231002X",
        position: org ? "负责人" : "",
        organIdentified: org ? "91330106MA2B1234X5" : "",
      });
    }
  }
  // Must follow the user loop, as the issues and bids belong to users created there.
  seedMarket(db);
  seedApplicants(db, { epoch: SEED_EPOCH, password: SEED_PASSWORD, statusPath });
  seedContent(db);
  seedNewsAndCaseRecords(db, SEED_EPOCH);
  seedMedicine(db);
  seedService(db);
  seedMarketMore(db);
}

function seedMarket(db: Db): void {
  const insIssue = db.prepare(
    `INSERT INTO issues (id, uid, groupId, title, category, shape, cooperation, price, publishers, isAgent, details,
      cureNum, status, createTime, updateTime, effectiveTime, cureRate, experience, hasCase, practiceDistrict, usage,
      experienceTime, caseImgs, sampleImg, indictions)
     VALUES (@id, @uid, @groupId, @title, @category, @shape, @cooperation, @price, @publishers, @isAgent, @details,
      @cureNum, @status, @createTime, @updateTime, @effectiveTime, @cureRate, 0, @hasCase, @practiceDistrict, @usage,
      @experienceTime, '', @sampleImg, @indictions)`,
  );
  const insProcess = db.prepare(
    `INSERT INTO process (bid, currStatus, nextStatus, createBy, createTime, extend, kind, refId)
     VALUES (@bid, @currStatus, @nextStatus, @createBy, @createTime, @extend, @kind, @refId)`,
  );
  // Writes one process row for each status on the path, two days apart, and returns the time of
  // the last one for use as updateTime. Status 110 has the path 0, 3, 100, 110, so its last row
  // lies six days after start. Issue 1 and bidding 1 share the refId 1, and kind keeps them apart;
  // bid is null for issues.
  const history = (kind: "issue" | "bidding", refId: number, status: number, start: number, bid: number | null) => {
    const path = statusPath(status);
    path.forEach((s, i) => {
      insProcess.run({
        bid,
        currStatus: s,
        nextStatus: path[i + 1] ?? null,
        createBy: s <= 3 ? "平台审核" : "平台",
        createTime: start + i * 2 * DAY,
        extend:
          kind === "bidding" && s === 110
            ? JSON.stringify({
                i_desc: "接单方已提交联系方式，平台将安排双方线上洽谈。",
                b_desc: "发布方已确认您的接单，平台将安排双方线上洽谈。",
              })
            : "",
        kind,
        refId,
      });
    });
    return start + (path.length - 1) * 2 * DAY;
  };

  // The four accounts that have passed verification; the lists are cycled through to assign
  // owners.
  const buyers = [2, 8, 9, 1];
  const sellers = [1, 9, 2];
  // Repeats the roleType that seedAll gives these users, which is their verification groupId. The
  // two must stay in step.
  const roleOf: Record<number, number> = { 1: 0, 2: 3, 8: 2, 9: 1 };
  // Runs on across both loops: the 16 buyer issues take ids 1 to 16 and the 15 seller issues 17 to
  // 31.
  let id = 0;
  BUYER_TITLES.forEach((title, i) => {
    id += 1;
    const uid = buyers[i % buyers.length] ?? 2;
    const status = STATUSES[i % STATUSES.length] ?? 3;
    const created = SEED_EPOCH - (40 - i) * DAY;
    const updated = history("issue", id, status, created, null);
    // Buyer issues have groupId 2 and leave the fields that describe an existing recipe null. The
    // two categories always differ, being two steps apart in a cycle of five: index 0 gives "1,3"
    // and index 3 gives "4,1".
    insIssue.run({
      id,
      uid,
      groupId: 2,
      title,
      category: [String((i % 5) + 1), String(((i + 2) % 5) + 1)].join(","),
      shape: String((i % 4) + 1),
      cooperation: (i % 3) + 1,
      price: (i % 5) + 1,
      publishers: roleOf[uid] ?? 0,
      isAgent: [1, 0, -1][i % 3] ?? 1,
      details: `${title}。要求方剂组成明确、来源清楚，有临床使用经验者优先，可配合平台组织验方测试。`,
      cureNum: null,
      status,
      createTime: created,
      updateTime: updated,
      effectiveTime: null,
      cureRate: null,
      hasCase: null,
      practiceDistrict: null,
      usage: null,
      experienceTime: null,
      sampleImg: i % 4 === 0 ? SAMPLES[i % 3] : "",
      indictions: [String(101 + (i % 6)), String(201 + (i % 4))].join(","),
    });
  });
  SELLER_TITLES.forEach((title, i) => {
    id += 1;
    const uid = sellers[i % sellers.length] ?? 1;
    // Shifted by three so that sellers do not mirror the buyers: seller index 0 gets status 0 and
    // index 2 gets 100.
    const status = STATUSES[(i + 3) % STATUSES.length] ?? 3;
    // Without the extra hour, seller index 0 and buyer index 2 would both be created exactly 38
    // days before the epoch.
    const created = SEED_EPOCH - (38 - i) * DAY + 3600_000;
    const updated = history("issue", id, status, created, null);
    // Every other recipe has a case, and only those get cureNum, effectiveTime and cureRate; the
    // rest keep null there.
    const hasCase = i % 2 === 0 ? 1 : 0;
    insIssue.run({
      id,
      uid,
      groupId: 1,
      title,
      category: null,
      shape: String((i % 4) + 1),
      cooperation: (i % 3) + 1,
      price: ((i + 1) % 5) + 1,
      publishers: roleOf[uid] ?? 0,
      isAgent: null,
      details: `${title}，临床使用多年，疗效稳定。可提供完整组成、炮制与用法说明。`,
      cureNum: hasCase ? (i % 4) + 1 : null,
      status,
      createTime: created,
      updateTime: updated,
      effectiveTime: hasCase ? (i % 3) + 1 : null,
      cureRate: hasCase ? (i % 4) + 1 : null,
      hasCase,
      practiceDistrict: ["510107", "330106", "610113"][i % 3] ?? "510107",
      usage: "水煎服，每日一剂，早晚分服。",
      experienceTime: (i % 5) + 1,
      sampleImg: SAMPLES.slice(0, (i % 3) + 1).join(","),
      indictions: String(101 + (i % 6)),
    });
  });

  const insBid = db.prepare(
    `INSERT INTO biddings (id, uid, did, quotation, shape, cureRate, effectiveTime, cureNum, hasCase, practiceDistrict,
      experienceTime, details, caseImgs, remark, preStatus, status, createTime, sampleImg, usage, cooperation,
      indictions, updateTime, isAgent)
     VALUES (@id, @uid, @did, NULL, @shape, @cureRate, @effectiveTime, @cureNum, @hasCase, @practiceDistrict,
      @experienceTime, @details, '', '', @preStatus, @status, @createTime, @sampleImg, @usage, @cooperation,
      @indictions, @updateTime, @isAgent)`,
  );
  // Reads back whatever issues exist at this point, so rows inserted earlier would receive bids as
  // well. Bid numbers follow the order of these rows.
  const issues = db.prepare("SELECT id, uid, groupId, status, cooperation, indictions FROM issues").all() as {
    id: number;
    uid: number;
    groupId: number;
    status: number;
    cooperation: number;
    indictions: string;
  }[];
  const applicants = [1, 9, 2, 8];
  const bidStatuses = [0, 3, 100, 110, 121, 130, 140, 3];
  let bid = 0;
  // Bids go to issues that are at status 3 or from 100 on; those still at 0 or 1 get none.
  for (const issue of issues.filter((x) => x.status === 3 || x.status >= 100)) {
    for (const applicant of applicants) {
      // Nobody bids on their own issue, and 24 is the upper limit for bids.
      if (applicant === issue.uid || bid >= 24) continue;
      // Thins out the pairs in a repeatable way. Issue 1 belongs to user 2; 1 + 8 divides by
      // three, so user 8 places bid 1, while users 1 and 9 are passed over.
      if ((issue.id + applicant) % 3 !== 0) continue;
      bid += 1;
      // bid has already been raised, so bid 1 takes index 1, which is status 3, and bid 8 is the
      // first to reach index 0.
      const status = bidStatuses[bid % bidStatuses.length] ?? 0;
      // Creation times lie 6 to 20 days before the epoch: bid 1 gives 19 days, bid 14 gives 6 and
      // bid 15 starts again at 20.
      const created = SEED_EPOCH - (20 - (bid % 15)) * DAY;
      const updated = history("bidding", bid, status, created, bid);
      // On a groupId 2 issue the bidder is the one offering a recipe, so the recipe fields are
      // filled. On the others the bidder is buying; those fields stay null and isAgent is set
      // instead.
      const seller = issue.groupId === 2;
      insBid.run({
        id: bid,
        uid: applicant,
        did: issue.id,
        shape: seller ? String((bid % 4) + 1) : null,
        cureRate: seller ? (bid % 4) + 1 : null,
        effectiveTime: seller ? (bid % 3) + 1 : null,
        cureNum: seller ? (bid % 4) + 1 : null,
        hasCase: seller ? 1 : null,
        practiceDistrict: seller ? "510107" : null,
        experienceTime: seller ? (bid % 5) + 1 : null,
        details: seller ? "本方为家传验方，已用于数百例患者，愿配合平台验方测试。" : null,
        preStatus: statusPath(status).at(-2) ?? null,
        status,
        createTime: created,
        sampleImg: seller ? SAMPLES[bid % 3] : null,
        usage: seller ? "水煎服，每日一剂。" : null,
        cooperation: issue.cooperation,
        indictions: issue.indictions,
        updateTime: updated,
        isAgent: seller ? null : bid % 2,
      });
    }
  }
}

function seedContent(db: Db): void {
  // The id doubles as sortNo, so banners are numbered in the order of the list below. The start
  // time also serves as creation and update time.
  const insBanner = db.prepare(
    `INSERT INTO banners (id, type, imgUrl, actionUrl, actionParam, groupId, sortNo, priority, bannerPlace, osType,
      startTime, endTime, status, createTime, updateTime, remark, title, clientId, channelId)
     VALUES (@id, @type, @imgUrl, @actionUrl, @actionParam, 0, @id, 0, 0, 0, @startTime, @endTime, 1, @startTime,
      @startTime, '', @title, '', '51010')`,
  );
  const banners = [
    { type: 2020, imgUrl: "banner_1.png", actionUrl: "", actionParam: "https://example.com/", title: "平台介绍" },
    { type: 2030, imgUrl: "banner_2.png", actionUrl: "demand_page", actionParam: "", title: "验方交易市场" },
    { type: 2030, imgUrl: "banner_3.png", actionUrl: "tools_view", actionParam: "", title: "中医药工具" },
    { type: 0, imgUrl: "banner_1.png", actionUrl: "", actionParam: "", title: "健康中国" },
  ];
  banners.forEach((b, i) => {
    // Each banner runs from 30 days before the epoch to 3650 days after it, about ten years.
    insBanner.run({ id: i + 1, ...b, startTime: SEED_EPOCH - 30 * DAY, endTime: SEED_EPOCH + 3650 * DAY });
  });
}

function seedService(db: Db): void {
  const insConfig = db.prepare("INSERT INTO config_items (name, category, value) VALUES (?, ?, ?)");
  const flowPage = "{{origin}}/pages/bidding_flow_desc.html";
  // Each tuple follows the column order name, category, value. The {{origin}} marker is stored as
  // it stands; nothing here replaces it.
  const items: [string, string, string][] = [
    ["master_static_url", "url", "{{origin}}/storage/"],
    ["privacy_policy_url", "url", "{{origin}}/pages/privacy_policy.html"],
    ["service_terms_url", "url", "{{origin}}/pages/service_terms.html"],
    ["report_url", "url", "{{origin}}/pages/report.html"],
    ["faq_url", "url", "{{origin}}/pages/faq.html"],
    ["website_url", "url", "{{origin}}/pages/website.html"],
    ["bidding_flow_desc_url", "url", flowPage],
    [
      "bidding_flow_desc_md5",
      "md5",
      createHash("md5")
        .update(pageHtml("bidding_flow_desc") ?? "")
        .digest("hex"),
    ],
  ];
  for (const it of items) insConfig.run(...it);
  db.prepare(
    `INSERT INTO versions (name, md5, url, code, description, osType, size, type, publishTime, groupId)
     VALUES ('1.1.0', 'd41d8cd98f00b204e9800998ecf8427e', 'https://example.com/Lumerix-1.1.0.apk', '110',
      '1. 新增验方测试进度展示\n2. 优化消息通知\n3. 修复已知问题', 1, 31457280, 1, ?, 0)`,
  ).run(SEED_EPOCH);
}

/**
 * Title and body text by page name. Each page address in seedService ends in one of these keys
 * plus .html, so a renamed key must be changed there too.
 */
const PAGES: Record<string, [string, string]> = {
  privacy_policy: ["隐私政策", "我们仅在提供服务所必需的范围内收集和使用您的个人信息，未经您的同意不会向第三方提供。"],
  service_terms: ["服务条款", "使用本平台即表示您同意遵守平台的交易规则，发布的信息应真实、合法。"],
  report: ["举报中心", "如发现违法违规信息，请通过客服电话与我们联系。"],
  faq: ["常见问题", "发布需求前需要完成身份认证；审核一般在一个工作日内完成。"],
  website: ["平台官网", "中医药秘方交易服务平台。"],
  bidding_flow_desc: [
    "交易流程说明",
    "发布 → 初步审核 → 上架 → 接单 → 平台撮合 → 双方洽谈 → 签订协议 → 验方测试 → 交易完成。",
  ],
};

/** The few static pages that the configuration items point at. */
export function pageHtml(name: string): string | null {
  const page = PAGES[name];
  if (!page) return null;
  // The digest in seedService is taken over this exact string, so a change to the markup or to the
  // flow page's text alters the stored md5 at the next seed. Title and text go in unescaped, so
  // special HTML characters in PAGES must be written as entities.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${page[0]}</title></head><body><h1>${page[0]}</h1><p>${page[1]}</p></body></html>`;
}
