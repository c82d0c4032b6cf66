/*
 * Adds publications, applications and a banner to a market that is already seeded. Each
 * publication is inserted, gets a history along the path to its status, and then takes the time of
 * the last step as its update time; applications go the same way. The publications' new ids are
 * kept in table order, because applications refer to them by index. Other applications name a
 * publication by title, so the main seed has to run first or the seeding stops with an error.
 */
import type { Db } from "./db.ts";
import { SEED_EPOCH, statusPath } from "./seed.ts";
import { addHistory } from "./state_changes.ts";

const DAY = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;

/** Publisher kind of the seeded publishers (their verification kind). */
const ROLE: Record<number, number> = { 1: 0, 2: 3, 8: 2, 9: 1 };

interface Issue {
  uid: number;
  /**
   * 2 is a buyer's demand and 1 a seller's offer; this choice decides which columns are filled and
   * which stay null.
   */
  groupId: 1 | 2;
  title: string;
  /**
   * Comma-separated disease types, given for demands. The offer leaves it out and null is stored.
   */
  category?: string | null;
  shape: string;
  cooperation: number;
  price: number;
  /**
   * The stage reached at the end. The earlier stages are not listed here but come from statusPath.
   */
  status: number;
  /**
   * Names separated by commas, unlike the "|" of news covers; an empty string means no pictures.
   */
  sampleImg: string;
  indictions: string;
  hasCase?: number | null;
  /** Days before the seed epoch. */
  daysAgo: number;
}

/** Buyer demands of the other disease types (6 to 9) and an offer deep in a deal. */
const ISSUES: Issue[] = [
  {
    uid: 9,
    groupId: 2,
    title: "征集顽固性湿疹内服外洗方",
    category: "6,7",
    shape: "5",
    cooperation: 2,
    price: 3,
    status: 3,
    sampleImg: "sample_herbs.png,sample_powder.png",
    indictions: "1101,1102",
    daysAgo: 1.5,
  },
  {
    uid: 8,
    groupId: 2,
    title: "求购男科调理经验方",
    category: "8,9,6",
    shape: "6",
    cooperation: 1,
    price: 4,
    status: 100,
    sampleImg: "",
    indictions: "601",
    daysAgo: 2.5,
  },
  {
    uid: 2,
    groupId: 2,
    title: "征集肿瘤放化疗后调理方",
    category: "9,1,5,7",
    shape: "7",
    cooperation: 4,
    price: 6,
    status: 110,
    sampleImg: "sample_decoction.png",
    indictions: "401,402,403",
    daysAgo: 3.5,
  },
  {
    uid: 1,
    groupId: 2,
    title: "求购小儿遗尿调理方",
    category: "4",
    shape: "8",
    cooperation: 3,
    price: 2,
    status: 3,
    sampleImg: "",
    indictions: "1003",
    daysAgo: 0.5,
  },
  {
    uid: 8,
    groupId: 1,
    title: "慢性胃炎调理散剂",
    shape: "3",
    cooperation: 2,
    price: 5,
    status: 120,
    sampleImg: "sample_powder.png,sample_herbs.png,sample_decoction.png",
    indictions: "401",
    hasCase: 1,
    daysAgo: 4.5,
  },
];

interface Bid {
  uid: number;
  /** Index into ISSUES, or a title of the main seed. */
  issue: number | string;
  /**
   * The final stage, from which both the history and preStatus are derived.
   */
  status: number;
  /**
   * Days before the seed epoch, as in Issue. Keep it smaller than the publication's own value, or
   * the application would be older than what it answers: the demand at index 3 is 0.5 days old and
   * its applicants 0.4, 0.3 and 0.2.
   */
  daysAgo: number;
}

/**
 * Applications of users with and without a city (uid 4 has no area code nor nickname), to the
 * publications above and to the user 1's own demands, in several deal stages.
 */
const BIDS: Bid[] = [
  { uid: 1, issue: 4, status: 130, daysAgo: 3 },
  { uid: 1, issue: 0, status: 110, daysAgo: 1 },
  { uid: 4, issue: 3, status: 0, daysAgo: 0.3 },
  { uid: 3, issue: 3, status: 3, daysAgo: 0.4 },
  { uid: 6, issue: 3, status: 110, daysAgo: 0.2 },
  { uid: 4, issue: "求购治疗失眠的经验方", status: 100, daysAgo: 6 },
  { uid: 3, issue: "祖传安神助眠验方转让", status: 121, daysAgo: 8 },
];

/**
 * Stored as JSON text with one message for each side of the deal. It goes only into the 110 step
 * of an application's history.
 */
const EXTEND = JSON.stringify({
  i_desc: "接单方已提交联系方式，平台将安排双方线上洽谈。",
  b_desc: "发布方已确认您的接单，平台将安排双方线上洽谈。",
});

/** Writes a record's history along the deal path to its status, two days a step; returns the last time. */
function history(db: Db, kind: "issue" | "bidding", refId: number, status: number, start: number): number {
  // The path lists the statuses in order up to the given one. Steps are spaced two hours apart, so
  // a path of six statuses ends ten hours after the start.
  const path = statusPath(status);
  // Each entry also records the status that follows it, and the last one gets null because nothing
  // has followed yet.
  path.forEach((s, i) => {
    addHistory(
      db,
      kind,
      refId,
      s,
      start + i * 2 * HOUR,
      path[i + 1] ?? null,
      kind === "bidding" && s === 110 ? EXTEND : "",
    );
  });
  return start + (path.length - 1) * 2 * HOUR;
}

/** More of the market: every disease type, both kinds, deals in several stages, applicants without a city. */
export function seedMarketMore(db: Db): void {
  const insIssue = db.prepare(
    `INSERT INTO issues (uid, groupId, title, category, shape, cooperation, price, publishers, isAgent, details,
      cureNum, status, createTime, updateTime, effectiveTime, cureRate, experience, hasCase, practiceDistrict, usage,
      experienceTime, caseImgs, sampleImg, indictions)
     VALUES (@uid, @groupId, @title, @category, @shape, @cooperation, @price, @publishers, @isAgent, @details,
      @cureNum, @status, @createTime, @createTime, @effectiveTime, @cureRate, 0, @hasCase, @practiceDistrict, @usage,
      @experienceTime, '', @sampleImg, @indictions)`,
  );
  // The result keeps the order of ISSUES, so ids[4] is the row of the fifth entry. Reordering
  // ISSUES therefore silently redirects the numeric references in BIDS.
  const ids = ISSUES.map((x) => {
    const offer = x.groupId === 1;
    const created = SEED_EPOCH - x.daysAgo * DAY;
    // The history and the applications need the generated row id, so it is read back from the
    // insert. Columns such as cureRate, usage and practiceDistrict describe a remedy on offer and
    // are null for a demand, while isAgent is set for a demand only.
    const id = Number(
      insIssue.run({
        uid: x.uid,
        groupId: x.groupId,
        title: x.title,
        category: x.category ?? null,
        shape: x.shape,
        cooperation: x.cooperation,
        price: x.price,
        publishers: ROLE[x.uid] ?? 0,
        isAgent: offer ? null : 1,
        details: offer
          ? `${x.title}，临床使用十余年，可提供组成、炮制与用法说明。`
          : `${x.title}。要求来源清楚、组成明确，可配合平台组织验方测试。`,
        cureNum: offer ? 3 : null,
        status: x.status,
        createTime: created,
        effectiveTime: offer ? 2 : null,
        cureRate: offer ? 3 : null,
        hasCase: x.hasCase ?? null,
        practiceDistrict: offer ? "320102" : null,
        usage: offer ? "温水冲服，每日两次，饭后服用。" : null,
        experienceTime: offer ? 4 : null,
        sampleImg: x.sampleImg,
        indictions: x.indictions,
      }).lastInsertRowid,
    );
    // Runs after the insert because the history refers to the new id.
    const updated = history(db, "issue", id, x.status, created);
    db.prepare("UPDATE issues SET updateTime = ? WHERE id = ?").run(updated, id);
    return id;
  });

  const insBid = db.prepare(
    `INSERT INTO biddings (uid, did, quotation, shape, cureRate, effectiveTime, cureNum, hasCase, practiceDistrict,
      experienceTime, details, caseImgs, remark, preStatus, status, createTime, sampleImg, usage, cooperation,
      indictions, updateTime, isAgent)
     VALUES (@uid, @did, NULL, @shape, @cureRate, @effectiveTime, @cureNum, @hasCase, @practiceDistrict,
      @experienceTime, @details, '', '', @preStatus, @status, @createTime, @sampleImg, @usage, @cooperation,
      @indictions, @createTime, @isAgent)`,
  );
  for (const b of BIDS) {
    // A number goes through ids to a row inserted above, and a string is looked up by exact title
    // among all publications.
    const issue =
      typeof b.issue === "number"
        ? db.prepare("SELECT id, groupId, cooperation, indictions FROM issues WHERE id = ?").get(ids[b.issue])
        : db.prepare("SELECT id, groupId, cooperation, indictions FROM issues WHERE title = ?").get(b.issue);
    const target = issue as { id: number; groupId: number; cooperation: number; indictions: string } | undefined;
    // Stops the seeding when a title was renamed or the main seed has not run, instead of writing
    // an application that belongs to nothing.
    if (!target) throw new Error(`seed: no publication for ${String(b.issue)}`);
    // The applicant takes the opposite side: whoever answers a demand is the seller and describes
    // a remedy, and whoever answers an offer is a buyer and leaves those columns null.
    const seller = target.groupId === 2;
    const created = SEED_EPOCH - b.daysAgo * DAY;
    // Cooperation and indictions are copied from the publication so that both sides agree. User 4
    // differs from the other sellers in having no case and another district. preStatus is the last
    // status but one on the path, or null when the path has a single status.
    const id = Number(
      insBid.run({
        uid: b.uid,
        did: target.id,
        shape: seller ? "2" : null,
        cureRate: seller ? 2 : null,
        effectiveTime: seller ? 1 : null,
        cureNum: seller ? 2 : null,
        hasCase: seller ? (b.uid === 4 ? 0 : 1) : null,
        practiceDistrict: seller ? (b.uid === 4 ? "610113" : "110101") : null,
        experienceTime: seller ? 3 : null,
        details: seller ? "临床使用多年的经验方，疗效稳定，愿配合验方测试。" : null,
        preStatus: statusPath(b.status).at(-2) ?? null,
        status: b.status,
        createTime: created,
        sampleImg: seller ? "sample_decoction.png" : null,
        usage: seller ? "水煎服，每日一剂，分两次温服。" : null,
        cooperation: target.cooperation,
        indictions: target.indictions,
        isAgent: seller ? null : 1,
      }).lastInsertRowid,
    );
    const updated = history(db, "bidding", id, b.status, created);
    db.prepare("UPDATE biddings SET updateTime = ? WHERE id = ?").run(updated, id);
  }

  // The banner runs from 30 days before the epoch to 3650 days after it. The four placeholders are
  // start, end, creation and update time, in that order.
  db.prepare(
    `INSERT INTO banners (type, imgUrl, actionUrl, actionParam, groupId, sortNo, priority, bannerPlace, osType,
      startTime, endTime, status, createTime, updateTime, remark, title, clientId, channelId)
     VALUES (2030, 'news_cover_2.png', 'news_show_view', '1', 0, 5, 0, 0, 0, ?, ?, 1, ?, ?, '', '行业资讯', '', '51010')`,
  ).run(SEED_EPOCH - 30 * DAY, SEED_EPOCH + 3650 * DAY, SEED_EPOCH - 30 * DAY, SEED_EPOCH - 30 * DAY);
}
