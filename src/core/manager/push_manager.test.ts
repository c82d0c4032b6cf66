/*
 * Checks how push messages are decoded, described, stored, listed, announced and opened, and how
 * the device is registered. The tests run against in-process services, with a fake platform and
 * the maps below in place of the data layer. Most messages enter through `arrive`, which runs the
 * whole path from text to notification, or through `setPushInfo`, which goes straight to the
 * store. A restart is played by calling `setUp` again with the same image store, so whatever is to
 * be read back must have been saved before that call. The module-level `links`, `platform`, `root`
 * and `ctx` are replaced at each `setUp`, and stubs set on the old objects go with them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorController } from "../../app/navigator/navigator_controller";
import { backInPlace } from "../../network/action_support";
import type { FakePlatform } from "../../platform/fake_platform";
import { PushRefusedError } from "../../platform/platform";
import { MemoryImageStore } from "../../platform/sqlite/sqlite_fake";
import { SqlJsDriver } from "../../platform/sqlite/sqlite_sqljs";
import { S } from "../singleton/s";
import { startTestServices } from "../singleton/test_support";
import { Scope } from "../state/scope";
import type { ViewContext } from "../state/view_context";
import { LocaldataType } from "./localdata_manager";
import { PushChannelType, PushInfo, type PushLinks, pushStoreLimit } from "./push_manager";
import { rootContext } from "./root_context";

/**
 * Text of a message as the push service would deliver it. `content` is JSON inside JSON, because
 * `PushInfo.fromJson` refuses a `content` that is not a string. `extra` is spread last, so it
 * overrides the defaults: `{ mid: "D001" }` replaces the mid built from reason and content.
 */
function payload(reason: number | null, content: Record<string, unknown>, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    st: 1,
    reason,
    mt: 2,
    mid: `m${reason}-${JSON.stringify(content)}`,
    mtime: 1700000000,
    content: JSON.stringify(content),
    titile: "server title",
    des: "server des",
    ...extra,
  });
}

/**
 * A decoded message for tests that fill the store directly. It goes through `fromJson` so the
 * fields pass the same checks as a delivered one; the read flag and mid are set afterwards because
 * `payload` gives no flag and derives its own mid.
 */
function info(reason: number, read: boolean | null = null, mid = `m${reason}`): PushInfo {
  const p = PushInfo.fromJson(JSON.parse(payload(reason, { id: 7, status: 1 })));
  p.isShowTips = read;
  p.mid = mid;
  return p;
}

/** The signed-in user. */
const me = 1;
/**
 * Record 7 belongs to the signed-in user and 70 to user 2, which gives both sides of the ownership
 * check. An id that is absent here, such as 404, plays a record that cannot be had.
 */
const demands = new Map<number, { id: number; uid: number; title: string; groupId: number }>([
  [7, { id: 7, uid: me, title: "人参", groupId: 2 }],
  [70, { id: 70, uid: 2, title: "别人的需求", groupId: 2 }],
]);
/**
 * Applications 8 and 9 differ in the group id of their nested publication, 1 and 2, which the tap
 * tests pair with the buyer and the seller screen.
 */
const applies = new Map<number, { id: number; uid: number; demand: { title: string; groupId: number } }>([
  [8, { id: 8, uid: me, demand: { title: "黄芪", groupId: 1 } }],
  [9, { id: 9, uid: me, demand: { title: "当归", groupId: 2 } }],
  // the user's own publication, applied to by another user
  [80, { id: 80, uid: 2, demand: { title: "人参", groupId: 2 } }],
]);
/**
 * Only statuses 1 and 3 have a row. Any other status, such as 99, makes `processTitle` answer null
 * and so leaves a description that cannot be made.
 */
const processTitles = new Map<number, string>([
  [1, "待审核"],
  [3, "已成交"],
]);

/**
 * The extra fields record the calls: ids fetched, the quiet flag of each fetch in the same order,
 * and how often verification and the unread counts were refreshed.
 */
let links: PushLinks & { fetched: number[]; quiet: boolean[]; verify: number; redDots: number };
let platform: FakePlatform;
let root: NavigatorController;
let ctx: ViewContext;

/**
 * Starts a fresh set of services, on the given image store if there is one, and builds a
 * one-screen app around them. Passing the same `images` twice acts as a restart: by the time this
 * returns, the stored messages are loaded and can be listed. With `ready` false the root context
 * is not set, so a test can let a message come first and call `rootContext.set(ctx)` itself.
 */
async function setUp(images?: MemoryImageStore, ready = true) {
  platform = await startTestServices({ images });
  // Must follow the start, since `S.i` then refers to the new services. Without a user id,
  // messages about a demand are dropped because no owner matches.
  S.i.userdata.setUid(me);
  links = {
    fetched: [],
    quiet: [],
    verify: 0,
    redDots: 0,
    // The stubs count through `this`, so a test that replaces one and still wants the old
    // behaviour has to keep it with `bind(links)`.
    async demand(_c, id, quiet = false) {
      this.fetched.push(id);
      this.quiet.push(quiet);
      const d = demands.get(id);
      return d ? { record: d, title: d.title, groupId: d.groupId, owner: d.uid } : null;
    },
    // Title and group id come from the nested demand, but the owner is the applicant. Application
    // 80 therefore counts as user 2's, although its title is that of the user's own publication.
    async application(_c, id, quiet = false) {
      this.fetched.push(id);
      this.quiet.push(quiet);
      const a = applies.get(id);
      return a ? { record: a, title: a.demand.title, groupId: a.demand.groupId, owner: a.uid } : null;
    },
    async processTitle(status) {
      return status == null ? null : (processTitles.get(status) ?? null);
    },
    async refreshVerify() {
      this.verify++;
    },
    backInPlace,
    redDotChange() {
      this.redDots++;
    },
  };
  // Set after the services have started, so loading the stored messages has to work without the
  // links.
  S.i.push.links = links;
  const scope = new Scope(null, []);
  root = new NavigatorController(null, () => true, scope);
  root.setInitial("home");
  ctx = { scope, navigator: root, route: root.top(), mounted: true };
  if (ready) rootContext.set(ctx);
}

/**
 * Calls the parser directly instead of going through the push stream, because its promise lets a
 * test wait until the message has been dealt with.
 */
async function arrive(text: string) {
  await S.i.push._parseInfo(text);
}

/** Holds the store's next save until the returned function lets it through. */
function holdNextSave(images: MemoryImageStore): () => void {
  // Bound before the spy replaces the method, so the held call can still reach the real save.
  const save = images.save.bind(images);
  let release = () => {};
  vi.spyOn(images, "save").mockImplementationOnce(
    (n, b, st) => new Promise<void>((r) => (release = () => r(save(n, b, st)))),
  );
  // A wrapper, not `release` itself: the variable gets its real function only when the held save
  // begins. Calling the wrapper before that does nothing and the save would then hang, so tests
  // first wait until `images.save` has been called.
  return () => release();
}

beforeEach(async () => {
  await setUp();
});

// The stored form is one text per message, joined by "|", so these tests guard both the exact
// bytes and the splitting.
describe("PushInfo and the stored form", () => {
  // The order comes from the object literal in `toJson`, not from the input. Keys missing from the
  // input, here `st`, `mt`, `titile`, `des` and `isShowTips`, are written as null and not left
  // out.
  it("writes the nine keys in order with nulls, content as a JSON text", () => {
    const p = PushInfo.fromJson({ reason: 300010, mid: "1", mtime: 5, content: '{"id":1,"status":1}' });
    expect(JSON.stringify(p.toJson())).toBe(
      '{"st":null,"reason":300010,"mt":null,"mid":"1","mtime":5,"content":"{\\"id\\":1,\\"status\\":1}","titile":null,"des":null,"isShowTips":null}',
    );
  });

  // Each row fails at another check of `fromJson`. The last one, 1e300, is a whole number to
  // JavaScript but lies beyond the safe integer range, so `intOf` refuses it.
  it.each([
    ["not an object", "[1]"],
    ["content missing", '{"reason":300010}'],
    ["content not JSON", '{"reason":300010,"content":"{x"}'],
    ["reason of another type", '{"reason":"300010","content":"{}"}'],
    ["unsafe integer", '{"reason":1e300,"content":"{}"}'],
  ])("rejects a payload: %s", (_why, text) => {
    expect(() => PushInfo.fromJson(JSON.parse(text))).toThrow();
  });

  // Two orders are at work. The stored text keeps arrival order a, b, c, while the channel walks
  // its codes in the order of `messageCodes`: 300010 gives b first, then 300020 gives a and c in
  // the order they came.
  it("stores the messages in the order they came, joined by |; the channels group them by code", () => {
    S.i.push.setPushInfo(info(300020, null, "a"));
    S.i.push.setPushInfo(info(300010, null, "b"));
    S.i.push.setPushInfo(info(300020, null, "c"));
    const mids = S.i.localdata
      .getString(LocaldataType.PushInfo)
      ?.split("|")
      .map((t) => JSON.parse(t).mid);
    expect(mids).toEqual(["a", "b", "c"]);
    expect(S.i.push.getChannelList(PushChannelType.Message).map((m) => m.mid)).toEqual(["b", "a", "c"]);
  });

  // The parts are joined as plain JSON, not through `encodeStored`, and 300020 stands before
  // 300010. The list still comes out as b, a, c, so list order depends on the codes and not on the
  // stored order. Of these three, c has the flag false, which leaves 2 unread.
  it("a value stored code by code, as earlier versions wrote it, loads into the same lists", async () => {
    const images = new MemoryImageStore();
    await setUp(images);
    const old = [info(300020, null, "a"), info(300020, false, "c"), info(300010, null, "b"), info(300201, null, "v")]
      .map((m) => JSON.stringify(m.toJson()))
      .join("|");
    await S.i.localdata.setKeyValue(LocaldataType.PushInfo, old);
    await setUp(images);
    expect(S.i.push.getChannelList(PushChannelType.Message).map((m) => [m.mid, m.isShowTips])).toEqual([
      ["b", null],
      ["a", null],
      ["c", false],
    ]);
    expect(S.i.push.getChannelList(PushChannelType.System).map((m) => m.mid)).toEqual(["v"]);
    expect(S.i.push.getRedNum(PushChannelType.Message)).toBe(2);
  });

  it("a | inside a record never splits it, and the record reads back the same", async () => {
    const images = new MemoryImageStore();
    await setUp(images);
    const p = info(300010, null, "pipe");
    p.des = "您发布的需求A|B已提交";
    p.content = { id: 1, status: 1, remark: "x|y" };
    S.i.push.setPushInfo(p);
    S.i.push.setPushInfo(info(300201, false, "v"));
    // `setPushInfo` is not awaited here, so the flush makes sure the text has reached the image
    // store before the restart reads it.
    await S.i.localdata.flush();
    expect(S.i.localdata.getString(LocaldataType.PushInfo)?.split("|")).toHaveLength(2);
    await setUp(images);
    const loaded = S.i.push.getChannelList(PushChannelType.Message)[0];
    expect(loaded?.des).toBe("您发布的需求A|B已提交");
    expect(loaded?.content).toEqual({ id: 1, status: 1, remark: "x|y" });
  });

  // The same record stands on both sides of the broken part. Both copies load, so a repeated mid
  // is not merged on loading.
  it("loading skips a damaged part and keeps the others; start-up goes on", async () => {
    const images = new MemoryImageStore();
    await setUp(images);
    const good = JSON.stringify(info(300010).toJson());
    await S.i.localdata.setKeyValue(LocaldataType.PushInfo, `${good}|{not json|${good}`);
    await setUp(images);
    expect(S.i.push.getChannelList(PushChannelType.Message)).toHaveLength(2);
  });

  // Compares the text built again from the loaded messages with the one first written. A change in
  // key order, null handling or escaping would show here.
  it("a stored value without | round-trips byte for byte", async () => {
    const images = new MemoryImageStore();
    await setUp(images);
    S.i.push.setPushInfo(info(300010));
    S.i.push.setPushInfo(info(300201, false));
    const text = S.i.localdata.getString(LocaldataType.PushInfo);
    await S.i.localdata.flush();
    await setUp(images);
    expect(S.i.push._storedText()).toBe(text);
  });
});

describe("the store's bound and its saves", () => {
  // With 5 messages too many, n0 to n4 go and n5 is the oldest left. Even numbers carry 300010, so
  // the Message channel starts at n6, and each of the two channels holds half of the bound. The
  // bound covers both channels together, not each one.
  it(`keeps the newest ${pushStoreLimit} messages, the oldest going first, also across a reload`, async () => {
    const images = new MemoryImageStore();
    await setUp(images);
    for (let i = 0; i < pushStoreLimit + 5; i++) S.i.push.setPushInfo(info(i % 2 ? 300201 : 300010, null, `n${i}`));
    const kept = Array.from({ length: pushStoreLimit }, (_, k) => `n${k + 5}`);
    // A function and not a value, because it is read again after the restart, when `S.i` refers to
    // other services.
    const stored = () =>
      (S.i.localdata.getString(LocaldataType.PushInfo) ?? "").split("|").map((t) => JSON.parse(t).mid);
    expect(stored()).toEqual(kept);
    expect(S.i.push.getChannelList(PushChannelType.Message)).toHaveLength(pushStoreLimit / 2);
    expect(S.i.push.getChannelList(PushChannelType.Message)[0]?.mid).toBe("n6");
    expect(S.i.push.getRedNum(PushChannelType.System)).toBe(pushStoreLimit / 2);
    await S.i.localdata.flush();
    await setUp(images);
    expect(stored()).toEqual(kept);
    expect(
      S.i.push
        ._storedText()
        .split("|")
        .map((t) => JSON.parse(t).mid),
    ).toEqual(kept);
  });

  // Age is decided by arrival, not by when a description is ready. If messages were ranked on
  // completion, the shuffle below would keep a random set and not the last ones to come.
  it(`keeps the ${pushStoreLimit} that came last when their descriptions finish in another order, also across a reload`, async () => {
    const images = new MemoryImageStore();
    await setUp(images);
    await S.i.localdata.flush();
    // each description waits for its table row until the test lets it through
    const pending: (() => void)[] = [];
    // Collects one resolver per message. Entry i of `pending` belongs to message i, which holds
    // because the runs start in that order.
    links.processTitle = (status) =>
      new Promise((resolve) =>
        pending.push(() => resolve(status == null ? null : (processTitles.get(status) ?? null))),
      );
    const count = pushStoreLimit + 30;
    const mid = (i: number) => `D${String(i).padStart(3, "0")}`;
    const runs = Array.from({ length: count }, (_, i) => arrive(payload(300201, { status: 3 }, { mid: mid(i) })));
    // The shuffle may start only when every run is waiting at its description; otherwise some
    // `pending[i]` would be undefined and its message would never be let through.
    await vi.waitFor(() => expect(pending).toHaveLength(count));
    // a fixed shuffle, each description finishing (and its message stored) before the next
    let seed = 7;
    // A swap-based shuffle driven by a fixed seed, so a failure repeats with the same order. The
    // first step turns 7 into (7 * 1103515245 + 12345) % 2147483648 = 1282168116.
    const order = Array.from({ length: count }, (_, i) => i);
    for (let i = count - 1; i > 0; i--) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const j = seed % (i + 1);
      [order[i], order[j]] = [order[j] as number, order[i] as number];
    }
    // Guards the test itself: if the order came out sorted, the check would prove nothing. `slice`
    // copies, so `sort` leaves `order` untouched.
    expect(order.slice(0, 10)).not.toEqual(order.slice(0, 10).sort((a, b) => a - b));
    for (const i of order) {
      pending[i]?.();
      // Two turns of the microtask queue let the released run continue before the next one is let
      // through, so messages complete in the shuffled order.
      await Promise.resolve();
      await Promise.resolve();
    }
    await Promise.all(runs);
    // With 30 messages over the bound, k + count - pushStoreLimit is k + 30, so the first one kept
    // is D030.
    const newest = Array.from({ length: pushStoreLimit }, (_, k) => mid(k + count - pushStoreLimit));
    const mids = (text: string | null) => (text ?? "").split("|").map((t) => JSON.parse(t).mid);
    expect(mids(S.i.push._storedText())).toEqual(newest);
    expect(S.i.push.getChannelList(PushChannelType.System).map((m) => m.mid)).toEqual(newest);
    // every kept message was announced
    const announced = new Set(platform.notifications.shown.map((n) => n.payload));
    for (const m of newest) expect(announced).toContain(m);
    await S.i.localdata.flush();
    expect(mids(S.i.localdata.getString(LocaldataType.PushInfo))).toEqual(newest);
    await setUp(images);
    expect(mids(S.i.push._storedText())).toEqual(newest);
    expect(S.i.push.getChannelList(PushChannelType.System).map((m) => m.mid)).toEqual(newest);
  });

  // The stray part must go before the bound is applied. Here the bound + 3 listed messages leave
  // s3 as the first; if the stray counted, s3 would be cut as well and one message too few would
  // remain.
  it("a stored value beyond the bound loads its last messages; parts of no channel are left out", async () => {
    const images = new MemoryImageStore();
    await setUp(images);
    const parts = Array.from({ length: pushStoreLimit + 3 }, (_, i) =>
      JSON.stringify(info(300010, null, `s${i}`).toJson()),
    );
    // 300210 is a verification code but is not in `systemCodes`, so no channel lists it.
    parts.splice(50, 0, JSON.stringify(info(300210, null, "stray").toJson()));
    await S.i.localdata.setKeyValue(LocaldataType.PushInfo, parts.join("|"));
    await setUp(images);
    const mids = S.i.push
      ._storedText()
      .split("|")
      .map((t) => JSON.parse(t).mid);
    expect(mids).toHaveLength(pushStoreLimit);
    expect(mids[0]).toBe("s3");
    expect(mids.at(-1)).toBe(`s${pushStoreLimit + 2}`);
    expect(mids).not.toContain("stray");
  });

  // An announced message must survive a crash, so the order is save, then list, then notify. While
  // the save is held, neither the list, the count nor the notification may show it.
  it("an arriving message is listed and announced only once its save is committed", async () => {
    const images = new MemoryImageStore();
    await setUp(images);
    // Lets the writes of the start finish first; otherwise `holdNextSave` could catch one of those
    // instead of the message's own save.
    await S.i.localdata.flush();
    const release = holdNextSave(images);
    const run = arrive(payload(300201, { status: 3 }));
    await vi.waitFor(() => expect(images.save).toHaveBeenCalled());
    expect(S.i.push.getChannelList(PushChannelType.System)).toEqual([]);
    expect(S.i.push.getRedNum(PushChannelType.System)).toBe(0);
    expect(platform.notifications.shown).toEqual([]);
    release();
    await run;
    expect(S.i.push.getChannelList(PushChannelType.System)).toHaveLength(1);
    expect(platform.notifications.shown).toHaveLength(1);
    expect(links.redDots).toBe(1);
  });

  // Messages that arrive together may share a save, but none may be announced ahead of the save
  // that holds it. The test therefore keeps the saved image as it was at each announcement and
  // looks for the message in it afterwards.
  it("in a burst, every message announced is in the saved store at that moment", async () => {
    const images = new MemoryImageStore();
    await setUp(images);
    await S.i.localdata.flush();
    const savedAtShow: { mid: string; image: Uint8Array | undefined }[] = [];
    const show = platform.notifications.show.bind(platform.notifications);
    platform.notifications.show = async (o) => {
      // `slice` copies the bytes, so the picture of this moment does not depend on what later
      // happens to the stored array. The payload of a notification is the mid of its message.
      savedAtShow.push({ mid: o.payload, image: images.images.get("localdata.db")?.slice() });
      await show(o);
    };
    const saves = images.saves;
    const burst = Array.from({ length: 30 }, (_, i) =>
      arrive(JSON.stringify({ reason: 300201, mid: `b${i}`, mtime: 1, content: JSON.stringify({ status: 3 }) })),
    );
    await Promise.all(burst);
    expect(savedAtShow).toHaveLength(30);
    // fewer saves than messages: the waiting ones went together
    expect(images.saves - saves).toBeLessThan(30);
    for (const { mid, image } of savedAtShow) {
      // Each image is opened as a database of its own, apart from the running services. The
      // closing quote in the searched text matters: without it `b1` would also be found in `b10`.
      const snapshot = new MemoryImageStore();
      if (image) await snapshot.save("localdata.db", image, "x");
      const db = await new SqlJsDriver(snapshot).open("localdata.db");
      const row = await db.query("select value from Localdata where key=?", ["LocaldataType.PushInfo"]);
      expect(String(row[0]?.value ?? "")).toContain(`"mid":"${mid}"`);
    }
  });

  // Clearing happens after the save has begun, so the run has to notice it once the save ends. The
  // stored value must also end up empty, not holding the message whose save was already on its
  // way.
  it("a sign-out while a message's save is under way leaves it unlisted and unannounced", async () => {
    const images = new MemoryImageStore();
    await setUp(images);
    await S.i.localdata.flush();
    const release = holdNextSave(images);
    const run = arrive(payload(300201, { status: 3 }));
    await vi.waitFor(() => expect(images.save).toHaveBeenCalled());
    S.i.push.clearPush();
    release();
    await run;
    await S.i.localdata.flush();
    expect(S.i.push.getChannelList(PushChannelType.System)).toEqual([]);
    expect(platform.notifications.shown).toEqual([]);
    expect(S.i.localdata.getString(LocaldataType.PushInfo)).toBe("");
  });
});

describe("local notices", () => {
  // The clock stands at 1700000000.6 seconds and the expected mid is 1700000001, so the second is
  // rounded and not cut off. The notice comes last but is listed second, because code 300010 goes
  // before 300011 whatever the arrival order.
  it("take the current second as mid and mtime, mt 0, unread, and list after the same code's messages", () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_600);
    S.i.push.setPushInfo(info(300010, null, "server"));
    S.i.push.setPushInfo(info(300011, null, "later code"));
    const notice = PushInfo.localNotice(300010, { status: 1, id: 5, remark: "" }, "您发布的需求已提交初步审核", "d");
    S.i.push.setPushInfo(notice);
    vi.useRealTimers();
    expect(notice.toJson()).toMatchObject({ st: null, mt: 0, mid: "1700000001", mtime: 1700000001, isShowTips: true });
    expect(S.i.push.getChannelList(PushChannelType.Message).map((m) => m.mid)).toEqual([
      "server",
      "1700000001",
      "later code",
    ]);
    expect(S.i.push.getRedNum(PushChannelType.Message)).toBe(3);
  });
});

describe("channels and unread counts", () => {
  // Columns are the case name, the messages as code and read flag, the channel, how many it lists
  // and how many count as unread. Only the flag false lowers the unread count; null and true both
  // count.
  it.each<[string, [number, boolean | null][], PushChannelType, number, number]>([
    ["nothing stored", [], PushChannelType.Message, 0, 0],
    ["missing read flag counts unread", [[300010, null]], PushChannelType.Message, 1, 1],
    ["read flag false does not count", [[300011, false]], PushChannelType.Message, 1, 0],
    ["true counts unread", [[300022, true]], PushChannelType.Message, 1, 1],
    ["verification 300201 is System", [[300201, null]], PushChannelType.System, 1, 1],
    ["300210 is in no list", [[300210, null]], PushChannelType.System, 0, 0],
    ["300220 is in no list", [[300220, null]], PushChannelType.Message, 0, 0],
    ["unknown code is in no list", [[999999, null]], PushChannelType.Message, 0, 0],
    [
      "News is always empty",
      [
        [300010, null],
        [300201, null],
      ],
      PushChannelType.News,
      0,
      0,
    ],
  ])("%s", (_name, messages, channel, listed, unread) => {
    for (const [reason, read] of messages) S.i.push.setPushInfo(info(reason, read));
    expect(S.i.push.getChannelList(channel)).toHaveLength(listed);
    expect(S.i.push.getRedNum(channel)).toBe(unread);
  });

  // Tries both ways in, `setPushInfo` and an arriving message. The 300201 message stored at the
  // end makes sure there is a stored text to search, so the check cannot pass on an empty store.
  it.each([300210, 300220, 999999])("a message of %s, which no channel lists, is not stored", async (reason) => {
    S.i.push.setPushInfo(info(reason));
    await arrive(payload(reason, { status: 1 }));
    S.i.push.setPushInfo(info(300201));
    expect(S.i.localdata.getString(LocaldataType.PushInfo)).not.toContain(String(reason));
    expect([...S.i.push.messages.keys()]).toEqual([300201]);
  });
});

describe("titles and descriptions", () => {
  // The payload brings "server title" and "server des", and both are replaced by the app's own
  // texts. For the first row, demand 7 gives 人参 and status 1 gives 待审核, which are set into the
  // sentence. A code the app has no texts for ends with both empty instead of keeping the
  // server's.
  it.each<[number | null, Record<string, unknown>, string, string]>([
    [300010, { id: 7, status: 1 }, "您发布的需求状态更新！", "您发布的人参的需求状态已更新至待审核"],
    [300012, { id: 7, status: 3 }, "您发布的需求状态更新！", "您发布的人参的需求状态已更新至已成交"],
    [300021, { id: 8, status: 1 }, "您接单的需求状态更新！", "您接单的黄芪的需求状态已更新至待审核"],
    [
      300201,
      { status: 0 },
      "身份认证已提交",
      "您的身份认证已提交平台审核，审核通过后系统会通知到您，请耐心等待，谢谢。",
    ],
    [300210, { status: 1 }, "身份认证已取消", "身份认证已取消"],
    [300220, { status: 2 }, "身份认证被驳回", "您提交的身份认证审核未通过，请修改后重新提交。"],
    [300201, { status: 3 }, "身份认证已通过", "您提交的身份认证已通过审核，谢谢。"],
    [300201, { status: 5 }, "", "您提交的身份认证审核未通过，请修改后重新提交。"],
    [999999, { id: 1 }, "", ""],
  ])("reason %s content %j", async (reason, content, title, des) => {
    await arrive(payload(reason, content));
    expect(platform.notifications.shown).toHaveLength(1);
    // Being announced does not depend on a channel: 300210, 300220 and 999999 are shown too. All
    // notices use the id 1010.
    expect(platform.notifications.shown[0]).toMatchObject({ id: 1010, channelId: "1010", title, body: des });
    // stored only where a channel lists it
    const all = [...S.i.push.messages.values()].flat();
    expect(all.map((m) => [m.titile, m.des])).toEqual(
      [300210, 300220, 999999].includes(reason ?? 0) ? [] : [[title, des]],
    );
  });

  it("a verification message refreshes the verification record", async () => {
    await arrive(payload(300201, { status: 3 }));
    expect(links.verify).toBe(1);
  });

  // The first message has no record to be found, the second has one but no row for status 99. A
  // record that cannot be had differs from one owned by somebody else: the first keeps the message
  // with an empty description, the second drops it.
  it("a message whose description cannot be made is still stored and shown with its title", async () => {
    await arrive(payload(300010, { id: 404, status: 1 }));
    await arrive(payload(300020, { id: 8, status: 99 }));
    const all = [...S.i.push.messages.values()].flat();
    expect(all.map((m) => [m.titile, m.des])).toEqual([
      ["您发布的需求状态更新！", ""],
      ["您接单的需求状态更新！", ""],
    ]);
    expect(platform.notifications.shown).toHaveLength(2);
  });

  // The second message, about the user's own demand 7, shows that a drop does not stop later ones.
  // The last check searches for backslash-quoted `id` because content is a text inside the stored
  // JSON.
  it.each([
    ["a publication of another user", 300010, 70],
    ["an application of another user", 300021, 80],
  ])("a message about %s is dropped: not stored, not announced", async (_why, reason, id) => {
    await arrive(payload(reason, { id, status: 1 }));
    await arrive(payload(300011, { id: 7, status: 1 }));
    expect(S.i.push.getChannelList(PushChannelType.Message).map((m) => m.des)).toEqual([
      "您发布的人参的需求状态已更新至待审核",
    ]);
    expect(platform.notifications.shown.map((n) => n.body)).toEqual(["您发布的人参的需求状态已更新至待审核"]);
    await S.i.localdata.flush();
    expect(S.i.localdata.getString(LocaldataType.PushInfo)).not.toContain(`\\"id\\":${id},`);
  });

  // Demand 7 belongs to user 1, and no user id at all does not match that owner, so the message is
  // dropped as a foreign one would be.
  it("with nobody signed in no message names the user's record", async () => {
    S.i.userdata.setUid(null);
    await arrive(payload(300010, { id: 7, status: 1 }));
    expect(S.i.push.messages.size).toBe(0);
  });

  // On arrival nobody asked for the record, so a failed fetch must stay unseen; a tap is a
  // request, and its failure may be shown. The tap fetches again, which adds the third entry.
  it("the records of arriving messages are fetched quietly; a tap's are not", async () => {
    await arrive(payload(300010, { id: 7, status: 1 }));
    await arrive(payload(300020, { id: 8, status: 1 }));
    expect(links.quiet).toEqual([true, true]);
    const p = S.i.push.getChannelList(PushChannelType.Message)[0] ?? null;
    await S.i.push.onClickPush(ctx, p);
    expect(links.quiet).toEqual([true, true, false]);
  });

  // `contentId` is null for each of these, and the message is dropped before the data layer is
  // asked, as the empty `fetched` shows. The value 2 ** 60 is a whole number but lies beyond the
  // safe integer range.
  it.each([
    ["a text id", { id: "7", status: 1 }],
    ["a path in the id", { id: "../7", status: 1 }],
    ["an unsafe id", { id: 2 ** 60, status: 1 }],
    ["a negative id", { id: -7, status: 1 }],
    ["no id", { status: 1 }],
  ])("a demand message with %s is dropped", async (_why, content) => {
    await arrive(payload(300010, content));
    expect(S.i.push.messages.size).toBe(0);
    expect(links.fetched).toEqual([]);
  });

  // Neither call may reject, since a bad message must not disturb whoever delivers it. The second
  // passes null at run time, which the string type alone would not stop.
  it("a payload that does not decode is dropped", async () => {
    await arrive("{nope");
    await arrive(null as unknown as string);
    expect(S.i.push.messages.size).toBe(0);
    expect(platform.notifications.shown).toHaveLength(0);
  });

  // The short wait gives the run time to get as far as it can without a root context; the message
  // is neither lost nor stored until one is set.
  it("a message that comes before the app scope waits for it", async () => {
    await setUp(undefined, false);
    const run = arrive(payload(300201, { status: 3 }));
    await new Promise((r) => setTimeout(r, 5));
    expect(S.i.push.messages.size).toBe(0);
    rootContext.set(ctx);
    await run;
    expect(S.i.push.getChannelList(PushChannelType.System)).toHaveLength(1);
  });

  // The run is stopped at its record fetch, the user's messages are cleared, and only then does
  // the record arrive. What the run started with no longer holds, so it must write nothing.
  it("a run begun before a sign-out does not write into the next user's list", async () => {
    let release: () => void = () => {};
    const slow = links.demand.bind(links);
    links.demand = (c, id) => new Promise((r) => (release = () => r(slow(c, id))));
    const run = arrive(payload(300010, { id: 7, status: 1 }));
    // Gives the run time to reach the fetch, which is what sets `release`. Released earlier, the
    // empty function would run and the fetch would never end.
    await new Promise((r) => setTimeout(r, 1));
    S.i.push.clearPush();
    release();
    await run;
    expect(S.i.push.messages.size).toBe(0);
    expect(S.i.localdata.getString(LocaldataType.PushInfo)).toBe("");
  });

  it("arrives through the push client's message stream", async () => {
    // `deliver` gives nothing to wait for, so the list is polled until the message appears.
    platform.push.deliver(payload(300201, { status: 0 }));
    await vi.waitFor(() => expect(S.i.push.getChannelList(PushChannelType.System)).toHaveLength(1));
  });
});

describe("tapping a message", () => {
  // Columns are the code, the content, the route expected and its argument, which is the very
  // record the links returned. Applications 8 and 9 open different screens, in line with their
  // group ids 1 and 2. A code without a route leaves the home screen on top.
  it.each<[number, Record<string, unknown>, string | null, unknown]>([
    [300011, { id: 7, status: 1 }, "my_demand_show", demands.get(7)],
    [300020, { id: 8, status: 1 }, "apply_buyer_demand_show", applies.get(8)],
    [300022, { id: 9, status: 1 }, "apply_seller_demand_show", applies.get(9)],
    [300210, { status: 1 }, "verify_show_view", null],
    [999999, { id: 1 }, null, null],
  ])("reason %s opens %s", async (reason, content, route, args) => {
    const p = PushInfo.fromJson(JSON.parse(payload(reason, content)));
    S.i.push.setPushInfo(p);
    // An open list panel would lie over the new screen, so a tap that opens a route has to remove
    // it. The row without a route does not check this.
    S.i.overlay.addOverlay(ctx, "panel", "demand_list_category", () => undefined);
    await S.i.push.onClickPush(ctx, p);
    expect(p.isShowTips).toBe(false);
    // Codes below 300200 in this table are listed ones, so their read flag must reach the stored
    // text. 300210 and 999999 are not stored, and for them only the object itself changes.
    if (reason < 300200) expect(S.i.localdata.getString(LocaldataType.PushInfo)).toContain('"isShowTips":false');
    expect(links.redDots).toBeGreaterThan(0);
    const top = root.top();
    expect(top?.name).toBe(route ?? "home");
    if (route) {
      expect(top?.arguments).toEqual(args);
      expect(S.i.overlay.isExist("demand_list_category")).toBe(false);
    }
  });

  // `meanwhile` runs between the tap and the arrival of its record. The screen may open only if
  // the list the tap came from is still on top; a list that was left or covered gets no new screen
  // over whatever the user sees now.
  it.each<[string, () => void, string[]]>([
    ["still shown", () => {}, ["home", "notification_view", "my_demand_show"]],
    ["left", () => root.pop(), ["home"]],
    ["covered by another screen", () => void root.push("news_view"), ["home", "notification_view", "news_view"]],
  ])("a tap whose record arrives with its list %s", async (_how, meanwhile, after) => {
    void root.push("notification_view");
    const entry = root.top();
    if (!entry) throw new Error("no list");
    const list: ViewContext = {
      scope: entry.scope,
      navigator: root,
      route: entry,
      // A getter, so it is worked out at each reading. A fixed true would go on claiming the list
      // is there after `root.pop()`.
      get mounted() {
        return root.stack().includes(entry);
      },
    };
    let release: () => void = () => {};
    const fetch = links.demand.bind(links);
    links.demand = (c, id) => new Promise((r) => (release = () => r(fetch(c, id))));
    const p = info(300011);
    S.i.push.setPushInfo(p);
    // Not awaited, since the record is still held back. `release` is called right after, with no
    // pause between, so the tap has to reach the fetch before it first yields; otherwise the empty
    // function would run and `tap` would never settle.
    const tap = S.i.push.onClickPush(list, p);
    meanwhile();
    release();
    await tap;
    expect(root.stack().map((e) => e.name)).toEqual(after);
  });

  // The count is read before the tap is awaited, so the message has to be marked read
  // synchronously and not after the fetch or the save.
  it("lowers the unread count at once", async () => {
    const p = info(300010);
    S.i.push.setPushInfo(p);
    expect(S.i.push.getRedNum(PushChannelType.Message)).toBe(1);
    const tap = S.i.push.onClickPush(ctx, p);
    expect(S.i.push.getRedNum(PushChannelType.Message)).toBe(0);
    await tap;
  });

  it("the local notification's tap opens the message's screen", async () => {
    await arrive(payload(300201, { status: 3 }));
    const shown = platform.notifications.shown[0];
    expect(shown?.payload).toBeTruthy();
    // Only the payload text travels back from the notification, so the message has to be found
    // again from its mid.
    platform.notifications.tap(shown?.payload ?? "");
    await vi.waitFor(() => expect(root.top()?.name).toBe("verify_show_view"));
  });
});

describe("set-up", () => {
  // A fresh store holds no switch value, so the start has to choose on, tell the client and write
  // the choice down.
  it("turns the channel on at the first start and stores the switch", async () => {
    expect(S.i.localdata.getString(LocaldataType.PushSwitch)).toBe("true");
    expect(platform.push.calls).toContain("enabled:true");
  });

  // Nothing in the fresh store says the user agreed, so the start must not contact the
  // registration service. Until an id is there the placeholder text stands in for it.
  it("falls back to error_deviceId without consent, registers after it", async () => {
    expect(S.i.push.pushDeviceId).toBe("error_deviceId");
    expect(platform.push.calls).not.toContain("register");
    await S.i.push.register();
    expect(S.i.push.pushDeviceId).toBe("fake-device");
  });

  // The wait doubles from 2 s to 16 s and is then held at 30 s, where doubling would give 32 s.
  // After a success no further try may follow, which the last 120 s check.
  it("a registration that fails is tried again, ever less often, until it succeeds; the headers then carry the id", async () => {
    // Only these two timers are faked; the clock and the rest stay real, so other asynchronous
    // work is not frozen.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      platform.push.registerId = null;
      await S.i.push.register();
      const tries = () => platform.push.calls.filter((c) => c === "register").length;
      expect(tries()).toBe(1);
      expect(S.i.http.headers?.["Device-No"]).toBe("error_deviceId");
      const waits: number[] = [];
      // Stops 1 ms short of each expected moment, then steps over it. A wait is noted only if
      // exactly one try falls in that last millisecond; a try that came too early is already in
      // `before`, and its wait would be missing from the list.
      for (const wait of [2000, 4000, 8000, 16000, 30000, 30000]) {
        await vi.advanceTimersByTimeAsync(wait - 1);
        const before = tries();
        await vi.advanceTimersByTimeAsync(1);
        if (tries() === before + 1) waits.push(wait);
      }
      expect(waits).toEqual([2000, 4000, 8000, 16000, 30000, 30000]);
      // the service is back
      platform.push.registerId = "late-device";
      await vi.advanceTimersByTimeAsync(30000);
      expect(S.i.push.pushDeviceId).toBe("late-device");
      expect(S.i.http.headers?.["Device-No"]).toBe("late-device");
      const done = tries();
      await vi.advanceTimersByTimeAsync(120_000);
      expect(tries()).toBe(done);
    } finally {
      vi.useRealTimers();
    }
  });

  // A refusal is the user's decision, not a passing failure, so repeating it on a timer would be
  // pointless. `PushRefusedError` marks the difference, and a direct call to `register` still
  // tries at once.
  it("a registration the user refused is not tried again; a new consent tries at once", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const register = vi.spyOn(platform.push, "register").mockRejectedValue(new PushRefusedError("no permission"));
      await S.i.push.register();
      await vi.advanceTimersByTimeAsync(120_000);
      expect(register).toHaveBeenCalledTimes(1);
      register.mockRestore();
      await S.i.push.register();
      expect(S.i.push.pushDeviceId).toBe("fake-device");
    } finally {
      vi.useRealTimers();
    }
  });

  // The first failure sets a try for 2 s, and the second call comes at 1 s. If the old timer lived
  // on, a third try would show at 2 s; the count must still be 2 there and reach 3 by 5 s.
  it("a try waiting when the registration is asked for again gives way to it: one try, no second timer", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      platform.push.registerId = null;
      await S.i.push.register();
      await vi.advanceTimersByTimeAsync(1000);
      await S.i.push.register();
      const tries = () => platform.push.calls.filter((c) => c === "register").length;
      expect(tries()).toBe(2);
      // the first failure's wait would have ended at 2 s; the second's runs from its own failure
      await vi.advanceTimersByTimeAsync(1000);
      expect(tries()).toBe(2);
      await vi.advanceTimersByTimeAsync(3000);
      expect(tries()).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });

  // The client's set-up is held open, yet the start has to return. Consent is stored beforehand so
  // that a registration is due, which makes its absence before `finishInit` meaningful.
  it("start-up does not wait for the client's set-up; registering does", async () => {
    const images = new MemoryImageStore();
    await setUp(images);
    await S.i.localdata.setKeyValue(LocaldataType.Agreement, "true");
    let finishInit = () => {};
    platform = await startTestServices({
      images,
      // `init` has to be replaced before the services start, which `setUp` offers no way to do, so
      // the start is called directly here.
      prepare: (p) => {
        p.push.init = () => new Promise<void>((resolve) => (finishInit = resolve));
      },
    });
    expect(platform.push.calls).not.toContain("register");
    finishInit();
    await vi.waitFor(() => expect(S.i.push.pushDeviceId).toBe("fake-device"));
  });

  // The consent is written in one run and read in the next. Registration goes on behind the start,
  // so the device id is polled for and not expected at once.
  it("registers at start when consent was given before", async () => {
    const images = new MemoryImageStore();
    await setUp(images);
    await S.i.localdata.setKeyValue(LocaldataType.Agreement, "true");
    await setUp(images);
    await vi.waitFor(() => expect(S.i.push.pushDeviceId).toBe("fake-device"));
  });
});
