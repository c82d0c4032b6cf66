/*
 * Fills the development database with news and case records, with dates counted from the epoch the
 * caller passes, apart from one visit date stored as fixed text. The entry point hands the same
 * database and epoch to two seeders that do not read each other's rows. The news seeder walks the
 * columns with one running article id, builds each article from a topic, a body function and a
 * list of covers, and swaps in two special articles by id. The case seeder numbers records by
 * their position in the table and writes one row per visit under that number.
 */
import type { Db } from "./db.ts";

const DAY = 24 * 3600 * 1000;

/**
 * News columns and articles, and the case records with their visits. Article bodies are HTML as an
 * editor writes it: headings, paragraphs, lists, quotes and pictures. A picture names the storage
 * address as "{{storage}}", filled in per request; one picture of the first article is a bare stored
 * name, which the client must show from its storage address. One article carries markup that no
 * client may run (the sanitiser's case).
 */
export function seedNewsAndCaseRecords(db: Db, epoch: number): void {
  seedNews(db, epoch);
  seedCaseRecords(db, epoch);
}

/**
 * The counts fix the article ids, because numbering runs on from column to column: 1 to 23, 24 to
 * 33 and 34 to 38. Changing a count shifts the ids of the later columns, and GALLERY_ARTICLE_ID
 * has to stay equal to the total, 23 + 10 + 5 = 38, to remain the newest article.
 */
export const NEWS_COLUMNS = [
  { id: 1, name: "行业资讯", count: 23 },
  { id: 2, name: "政策法规", count: 10 },
  { id: 3, name: "中医养生", count: 5 },
] as const;

/** The article with three pictures, the newest of all (the first card of "全部"). */
export const GALLERY_ARTICLE_ID = 38;
/** The article whose markup must be neutralised. */
export const HOSTILE_ARTICLE_ID = 1;

/**
 * Titles by column id, so the keys must match NEWS_COLUMNS. A column with more articles than
 * topics goes round its list again with a number added to the title.
 */
const TOPICS: Record<number, string[]> = {
  1: [
    "中药材市场价格走势观察",
    "经典名方开发进展",
    "中医药传承创新发展动态",
    "道地药材产区调研",
    "中药配方颗粒标准解读",
  ],
  2: ["中医药相关法规要点", "中医诊所备案管理说明", "医疗机构中药制剂管理", "古代经典名方目录解读"],
  3: ["秋季润燥食疗方", "冬季温补小常识", "失眠的中医调理", "脾胃养护的日常习惯", "春季养肝要点"],
};

/**
 * The order matters: card covers are taken as a prefix of this list, while article bodies rotate
 * through the first three names only.
 */
const COVERS = ["news_cover_1.png", "news_cover_2.png", "news_cover_3.png", "sample_herbs.png"];

/**
 * Both values go into the attributes unescaped, so they must not contain a double quote. No slash
 * stands between the placeholder and the name, so whatever replaces the placeholder has to end
 * with its own separator.
 */
const img = (name: string, alt: string) => `<p><img src="{{storage}}${name}" alt="${alt}"></p>`;

/** Bodies by column; each is a whole article. */
const BODIES: Record<number, (picture: string) => string> = {
  // A function rather than a fixed string, so that articles of one column share their text but
  // differ in the picture. The parts are joined without a separator, which leaves no stray line
  // breaks in the stored HTML.
  1: (picture) =>
    [
      "<p>近期多地药材市场成交平稳，<strong>当归、黄芪、党参</strong>等常用品种价格小幅波动，部分产区因天气原因减产，带动相关品种行情走高。</p>",
      img(picture, "药材市场"),
      "<h3>主要品种动态</h3>",
      "<ul><li>当归：甘肃岷县新货上市，统货价格较上月略有回落；</li><li>黄芪：内蒙古、山西产区库存偏紧，优质货源走俏；</li><li>党参：纹党、白条党参需求稳定，价格持平。</li></ul>",
      "<p>业内人士表示，企业采购应关注产地溯源与质量检测报告，避免以次充好。</p>",
      "<blockquote>药材好，药才好。——业内共识</blockquote>",
    ].join(""),
  2: (picture) =>
    [
      "<p>为进一步规范中医药服务，相关部门近日对中医诊所备案、中药制剂管理等事项作出说明。以下为要点整理：</p>",
      "<ol><li>中医诊所实行备案管理，备案人应具备相应的执业资格；</li><li>医疗机构配制中药制剂，应当依法取得制剂许可；</li><li>古代经典名方中药复方制剂的申报，可按有关规定简化资料要求。</li></ol>",
      img(picture, "政策解读"),
      "<p>具体内容以主管部门发布的正式文件为准，从业者可关注官方渠道获取最新信息。</p>",
    ].join(""),
  3: (picture) =>
    [
      "<p>中医讲究<em>因时制宜</em>。顺应四时变化调整起居饮食，是养生的基本原则。</p>",
      "<h3>日常建议</h3>",
      "<ul><li>起居有常，早睡早起，避免熬夜；</li><li>饮食清淡，少食辛辣油腻；</li><li>适度运动，如八段锦、太极拳。</li></ul>",
      img(picture, "养生"),
      "<h3>食疗小方</h3>",
      "<p>百合银耳羹：百合 15 克、银耳 10 克、冰糖适量，小火炖煮一小时。适合秋季干燥时食用。</p>",
      "<p><strong>提示：</strong>体质各异，如有不适请咨询专业医师。</p>",
    ].join(""),
};

// Three pictures, one of them a bare stored name: the gallery's and the storage address's case.
const GALLERY_ARTICLE = [
  "<p>记者近日走访了多个道地药材产区，记录下药材从田间到饮片的全过程。</p>",
  img("news_cover_1.png", "种植基地"),
  "<h3>一、规范化种植</h3>",
  "<p>产区推行规范化种植，统一选种、统一施肥、统一采收，药材品质更加稳定。</p>",
  '<p><img src="sample_herbs.png" alt="采收后的药材"></p>',
  "<h3>二、产地初加工</h3>",
  "<ul><li>净选：去除杂质与非药用部位；</li><li>切制：按规格切片或切段；</li><li>干燥：晾晒或低温烘干，控制含水量。</li></ul>",
  img("sample_decoction.png", "煎煮"),
  "<h3>三、质量追溯</h3>",
  "<p>每一批饮片都附有<strong>产地、批号与检测报告</strong>，实现来源可查、去向可追。</p>",
  "<blockquote>道地药材是中医药的根基。</blockquote>",
].join("");

// Markup a client must never run or let restyle it: script, handlers, javascript: links, frames,
// forms, style blocks and inline positioning. The two pictures must still show and open the gallery.
const HOSTILE_ARTICLE = [
  "<h2>富文本样式示例</h2>",
  '<p><strong>加粗</strong>、<em>斜体</em>与<a href="https://example.com/">外部链接</a>。</p>',
  '<p><img src="{{storage}}news_cover_2.png" alt="配图" onerror="alert(1)"></p>',
  "<script>alert('xss')</script>",
  '<p><a href="javascript:alert(2)">不应执行的链接</a></p>',
  '<iframe src="https://example.com/"></iframe>',
  "<style>body{display:none}</style>",
  '<div style="position:fixed;inset:0;background:red">遮挡层</div>',
  '<form action="https://example.com/"><input name="q" value="x"></form>',
  '<p><img src="javascript:alert(3)" alt="坏图"><img src="{{storage}}news_cover_3.png" alt="配图二"></p>',
  "<blockquote>引用段落：上工治未病。</blockquote>",
].join("");

function seedNews(db: Db, epoch: number): void {
  // The column id doubles as sortNo, so the columns sort in the order of their ids.
  const insColumn = db.prepare(
    "INSERT INTO news_columns (id, name, sortNo, groupId, parentId, status, createTime, updateTime) VALUES (?, ?, ?, 0, 0, 1, ?, ?)",
  );
  // One hundred days back puts the columns before their oldest article, which is 59 days old.
  for (const c of NEWS_COLUMNS) insColumn.run(c.id, c.name, c.id, epoch - 100 * DAY, epoch - 100 * DAY);

  const insNews = db.prepare(
    `INSERT INTO news (id, title, summary, coverUrl, createTime, content, remark, publisherId, columnId, sortNo, groupId,
      source, isTop, isHot, showNum, praiseNum, status, updateTime)
     VALUES (@id, @title, @summary, @coverUrl, @createTime, @content, '', 1, @columnId, @id, 0, 0, @isTop, @isHot,
      @showNum, @praiseNum, 1, @createTime)`,
  );
  // Declared outside the column loop so that ids stay unique over all columns and the two special
  // ids can be found.
  let id = 0;
  for (const c of NEWS_COLUMNS) {
    const topics = TOPICS[c.id] ?? ["资讯"];
    for (let i = 0; i < c.count; i += 1) {
      id += 1;
      const base = topics[i % topics.length] ?? "资讯";
      // The first pass through the topics keeps the plain title and later passes add their number.
      // In column 1 with five topics, i = 5 gives the first topic with （2）, and i = 22 gives the
      // third topic with （5）.
      let title = i < topics.length ? base : `${base}（${Math.floor(i / topics.length) + 1}）`;
      // The body picture depends on i % 3 and the covers on i % 5, so the two vary independently:
      // i = 3 shows news_cover_1.png in the body and has three covers.
      let content = (BODIES[c.id] ?? BODIES[1])?.(COVERS[i % 3] ?? "news_cover_1.png") ?? "";
      // 0 to 4 covers: none, one large, two medium, three small (and a fourth left out)
      let covers = COVERS.slice(0, i % 5);
      // The overrides come after the defaults and before the insert, so the summary, built from
      // the title, follows the replaced title. This article is the first of its column (i = 0) and
      // therefore keeps an empty cover list.
      if (id === HOSTILE_ARTICLE_ID) {
        title = "富文本样式示例";
        content = HOSTILE_ARTICLE;
      } else if (id === GALLERY_ARTICLE_ID) {
        title = "道地药材产区走访：从种植到饮片";
        content = GALLERY_ARTICLE;
        // Article 38 has i = 4 in its column, which would give it four covers; this cuts them to
        // three.
        covers = COVERS.slice(0, 3);
      }
      // Age falls as the id grows: article 1 is 59 days old and article 38 is 22, so the id order
      // is also the time order. Covers are joined with "|", and an empty list becomes an empty
      // string. The first article of each column (ids 1, 24 and 34) is on top, and every third
      // one, counted from the first, is hot. Article 38 gets showNum 100 + 38 * 7 = 366.
      insNews.run({
        id,
        title,
        summary: `${title}：本文整理了近期的相关信息与专家观点，供从业者参考。`,
        coverUrl: covers.join("|"),
        createTime: epoch - (60 - id) * DAY,
        content,
        columnId: c.id,
        isTop: i === 0 ? 1 : 0,
        isHot: i % 3 === 0 ? 1 : 0,
        showNum: 100 + id * 7,
        praiseNum: id * 3,
      });
    }
  }
}

interface SeedVisit {
  /**
   * The visit number, written as it stands and not derived from the place in the array.
   */
  groupId: number;
  /** Days after the record's creation; or a stored text as it is. */
  date: number | string;
  /**
   * May contain line breaks, as LONG_DIAGNOSIS does.
   */
  diagnostics: string;
  prescription: string;
}

/**
 * Carries no id, since the id is the position in RECORDS plus one. A record inserted in the middle
 * renumbers those after it and moves those before it a week further back.
 */
interface SeedRecord {
  /**
   * The records are spread over users 1, 2, 4 and 6, with five of them for user 1, so a list for
   * one user holds only part of the table.
   */
  uid: number;
  title: string;
  /**
   * Comma-separated and stored unchanged. The data includes an empty string and "儿科,,积滞" with a
   * blank item, so a reader that splits on commas meets both cases.
   */
  tags: string;
  patientName: string;
  patientAge: number;
  /** In stored order (not always by visit number). */
  visits: SeedVisit[];
}

/**
 * One text of seven lines, for the case of a diagnosis that is long and has line breaks.
 */
const LONG_DIAGNOSIS = [
  "患者自述胃脘胀满三月余，食后尤甚。",
  "伴嗳气频作，偶有反酸，大便溏薄，日二三行。",
  "平素畏寒，手足不温，神疲乏力，少气懒言。",
  "舌淡胖，边有齿痕，苔白滑。",
  "脉沉细无力。",
  "胃镜示：慢性浅表性胃炎。",
  "辨证为脾胃虚寒，运化失司。",
].join("\n");

/** Newest last: the list shows them newest first. */
const RECORDS: SeedRecord[] = [
  {
    uid: 2,
    title: "感冒（风寒束表）",
    tags: "感冒,风寒",
    patientName: "刘某",
    patientAge: 32,
    visits: [
      {
        groupId: 1,
        date: 0,
        diagnostics: "恶寒重，发热轻，无汗，头痛身痛，舌苔薄白，脉浮紧。",
        prescription: "麻黄汤：麻黄9克，桂枝6克，杏仁6克，炙甘草3克。",
      },
    ],
  },
  {
    uid: 1,
    title: "咳嗽（痰湿蕴肺）",
    tags: "咳嗽,痰湿",
    patientName: "陈某",
    patientAge: 58,
    visits: [
      {
        groupId: 1,
        date: 0,
        diagnostics: "咳嗽痰多，色白而黏，胸闷脘痞，舌苔白腻，脉滑。",
        prescription: "二陈汤合三子养亲汤加减。",
      },
      {
        groupId: 2,
        date: 7,
        diagnostics: "咳嗽减轻，痰量减少，仍有胸闷。",
        prescription: "原方去白芥子，加瓜蒌皮12克。",
      },
    ],
  },
  {
    uid: 6,
    title: "月经后期（血虚）",
    tags: "月经病,血虚",
    patientName: "赵某",
    patientAge: 27,
    visits: [
      {
        groupId: 1,
        date: 0,
        diagnostics: "经期延后，量少色淡，头晕眼花，舌淡，脉细。",
        prescription: "四物汤加味：熟地、当归、白芍、川芎、黄芪、党参。",
      },
    ],
  },
  {
    uid: 4,
    title: "眩晕（肝阳上亢）",
    tags: "眩晕,肝阳",
    patientName: "孙某",
    patientAge: 66,
    visits: [
      {
        groupId: 1,
        date: 0,
        diagnostics: "头晕目眩，急躁易怒，口苦，舌红苔黄，脉弦。",
        prescription: "天麻钩藤饮加减。",
      },
    ],
  },
  {
    uid: 1,
    title: "胃脘痛（脾胃虚寒）",
    tags: "胃痛,虚寒,脾胃",
    patientName: "王某",
    patientAge: 45,
    visits: [
      {
        groupId: 1,
        date: 0,
        diagnostics: LONG_DIAGNOSIS,
        prescription: "理中丸加味：党参、白术、干姜、炙甘草、砂仁、木香。",
      },
      { groupId: 2, date: 14, diagnostics: "胃痛缓解，纳食增加，大便成形。", prescription: "守方续服十四剂。" },
    ],
  },
  {
    uid: 2,
    title: "湿疹（湿热浸淫）",
    tags: "",
    patientName: "周某",
    patientAge: 19,
    visits: [
      {
        groupId: 1,
        date: 0,
        diagnostics: "皮损潮红，丘疹水疱，瘙痒剧烈，渗液流津，舌红苔黄腻，脉滑数。",
        prescription: "龙胆泻肝汤加减。",
      },
    ],
  },
  {
    uid: 1,
    title: "痹证（风寒湿痹）",
    // six long tags: more than one card line holds
    tags: "风寒湿痹证,膝关节冷痛,温经散寒法,祛风除湿,针药并用,独活寄生汤",
    patientName: "吴某",
    patientAge: 71,
    visits: [
      {
        groupId: 1,
        date: 0,
        diagnostics: "双膝关节冷痛，遇寒加重，得温痛减，屈伸不利。",
        prescription: "蠲痹汤加减。",
      },
      { groupId: 2, date: 10, diagnostics: "疼痛减轻，仍觉关节沉重。", prescription: "原方加薏苡仁30克。" },
      { groupId: 3, date: 24, diagnostics: "关节活动明显改善，嘱注意保暖。", prescription: "独活寄生汤善后。" },
    ],
  },
  {
    uid: 6,
    title: "小儿积滞",
    tags: "儿科,,积滞",
    patientName: "郑某",
    patientAge: 6,
    visits: [
      {
        groupId: 1,
        date: "2026-09-20T00:00",
        diagnostics: "不思饮食，脘腹胀满，夜寐不安，舌苔厚腻。",
        prescription: "保和丸加减。",
      },
    ],
  },
  {
    uid: 1,
    title: "头痛（风寒）",
    tags: "头痛,风寒",
    patientName: "冯某",
    patientAge: 38,
    visits: [
      { groupId: 2, date: 7, diagnostics: "头痛减轻，恶风已除。", prescription: "原方减防风。" },
      {
        groupId: 1,
        date: 0,
        diagnostics: "头痛连及项背，恶风畏寒，遇风加重，舌苔薄白，脉浮。",
        prescription: "川芎茶调散：川芎、荆芥、防风、白芷、羌活、细辛、薄荷、甘草。",
      },
      { groupId: 3, date: 21, diagnostics: "诸症悉平。", prescription: "停药观察。" },
    ],
  },
  {
    uid: 4,
    title: "便秘（气虚）",
    tags: "便秘,气虚",
    patientName: "褚某",
    patientAge: 80,
    visits: [],
  },
  {
    uid: 2,
    title: "口疮（心脾积热）",
    tags: "口疮",
    patientName: "卫某",
    patientAge: 24,
    visits: [
      {
        groupId: 1,
        date: 0,
        diagnostics: "口腔溃疡反复发作，灼热疼痛，心烦口渴，舌尖红，脉数。",
        prescription: "导赤散合泻黄散加减。",
      },
    ],
  },
  {
    uid: 6,
    title: "汗证（气虚自汗）",
    tags: "汗证,气虚",
    patientName: "蒋某",
    patientAge: 52,
    visits: [
      {
        groupId: 1,
        date: 0,
        diagnostics: "动则汗出，畏风，易感冒，神疲乏力，舌淡苔薄白，脉细弱。",
        prescription: "玉屏风散合桂枝汤加减。",
      },
    ],
  },
  {
    uid: 1,
    title: "失眠（心脾两虚）",
    tags: "失眠,心脾两虚,归脾汤",
    patientName: "李某",
    patientAge: 42,
    visits: [
      {
        groupId: 1,
        date: 0,
        diagnostics: "夜寐不安，多梦易醒，心悸健忘，纳差乏力，舌淡苔薄，脉细弱。",
        prescription: "归脾汤加减：黄芪、党参、白术、当归、茯神、远志、酸枣仁、木香、龙眼肉、炙甘草。",
      },
      {
        groupId: 2,
        date: 7,
        diagnostics: "睡眠较前改善，每晚可睡五小时，仍多梦。",
        prescription: "原方加夜交藤30克、合欢皮15克。",
      },
    ],
  },
];

function seedCaseRecords(db: Db, epoch: number): void {
  const insC = db.prepare(
    "INSERT INTO consilia (id, uid, title, tags, patientName, patientAge, status, createTime, updateTime) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)",
  );
  const insD = db.prepare(
    `INSERT INTO diagnostics (cid, groupId, diagnosticsTime, diagnostics, prescription, status, createTime, updateTime)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  // With 13 records the first is created 91 days before the epoch and the last 7 days before it,
  // each plus five minutes, so a higher id is also a newer record.
  RECORDS.forEach((r, i) => {
    const id = i + 1;
    // a week apart, five minutes past the hour (the time line shows "2:5", unpadded)
    const created = epoch - (RECORDS.length - i) * 7 * DAY + 5 * 60 * 1000;
    // The record goes in before its visits, which refer to it by cid. Its updateTime is one day
    // after creation, so the two times can be told apart.
    insC.run(id, r.uid, r.title, r.tags, r.patientName, r.patientAge, created, created + DAY);
    // A record with an empty visits array, such as 便秘（气虚）, still exists but gets no diagnostics
    // rows.
    for (const v of r.visits) {
      // A number becomes a plain UTC date, so the host's time zone does not change it: day 7 of a
      // record created 35 days before the epoch gives the date 28 days before it. A string skips
      // this and keeps its form, here one with a time part.
      const date = typeof v.date === "string" ? v.date : new Date(created + v.date * DAY).toISOString().slice(0, 10);
      // Rows go in by array order, which for 头痛（风寒） is visits 2, 1, 3. Both timestamps are the
      // record's creation, so only groupId and the date tell the visits' order.
      insD.run(id, v.groupId, date, v.diagnostics, v.prescription, created, created);
    }
  });
}
