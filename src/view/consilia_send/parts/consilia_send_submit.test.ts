/*
 * Runs sendConsilia against fake services and checks what is posted, which dialog appears and
 * where it navigates. The first suite covers the request: new record or edit, the body, the tag
 * still in the input, and the refusals that stop before a post. The second covers pressing again
 * after a time-out, when the newest stored records are searched first and a match replaces the
 * second post. The form object carries the tags and the UnansweredPost from one press to the next,
 * so a test of two presses must pass the same form twice.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../core/singleton/s";
import { ConsiliaChangeAction } from "../../../network/consilia_change/consilia_change_action";
import type { ConsiliaLookup } from "../../../network/consilia_get/consilia_lookup";
import { ConsiliaSendAction } from "../../../network/consilia_send/consilia_send_action";
import { DiagnosticsListItem } from "../../../network/consilia_send/diagnostics_list_item";
import { ReqConsiliaSend } from "../../../network/consilia_send/req_consilia_send";
import { GetConsiliaItem, GetDiagnosticsListItem } from "../../../network/records/get_consilia_item";
import { fakeServices, testContext } from "../../common/kit_test_support";
import { UnansweredPost } from "../../common/repost_check";
import { type ConsiliaSendForm, sendConsilia } from "./consilia_send_submit";

/**
 * Set up afresh before each test, so the call counts below cover one test only.
 */
let services: ReturnType<typeof fakeServices>;
beforeEach(() => {
  services = fakeServices();
});

/**
 * Passes the field checks as it stands, so a test can spoil a single field. It has no id, which
 * makes it a new record; giving it one turns it into an edit. The tags are left out because they
 * come from the form.
 */
function newRecord(): ReqConsiliaSend {
  const r = new ReqConsiliaSend();
  r.title = "失眠（心脾两虚）";
  r.patientName = "张三";
  r.patientAge = 45;
  // The visit number appears in both the date and the diagnosis, so swapped or mixed visits show
  // up in a comparison.
  r.diagnosticsList = [1, 2].map((g) =>
    Object.assign(new DiagnosticsListItem(), {
      groupId: g,
      diagnostics: `第${g}诊`,
      diagnosticsTime: `2020-05-0${g}`,
      prescription: "归脾汤",
    }),
  );
  return r;
}

/** A form whose chips and input follow what the post step reports, as the screen's do. */
function form(record: ReqConsiliaSend | null, tags: string[], pending: string): ConsiliaSendForm {
  const f: ConsiliaSendForm = {
    record,
    tags,
    pendingTag: pending,
    takePendingTag: vi.fn((list: string[]) => {
      // Both writes are needed: with the input left filled, the next press would find "c" typed
      // again beside the chip "c".
      f.tags = list;
      f.pendingTag = "";
    }),
    unanswered: new UnansweredPost(),
  };
  return f;
}

/**
 * The actions handed to postHttp, oldest first. Their bodies are turned into JSON only when a test
 * calls toJson, after the press has ended.
 */
const posted = () => (services.http.postHttp.mock.calls as unknown as [ConsiliaSendAction][]).map((c) => c[0]);

describe("posting a case record", () => {
  it("a new record: the post address and the body in the server's key order, the typed tag last", async () => {
    const ctx = testContext();
    await sendConsilia(form(newRecord(), ["a", "b"], "c"), ctx);
    const [action] = posted();
    expect(action).toBeInstanceOf(ConsiliaSendAction);
    expect(action?.url).toBe("lumerix/v1/consilia/post");
    // Strings are compared instead of objects because toEqual would accept the keys in any order.
    // The null ids have to be written out too, for the record and for each visit.
    expect(JSON.stringify(action?.request.toJson())).toBe(
      JSON.stringify({
        diagnosticsList: [
          {
            diagnostics: "第1诊",
            diagnosticsTime: "2020-05-01",
            groupId: 1,
            id: null,
            prescription: "归脾汤",
          },
          {
            diagnostics: "第2诊",
            diagnosticsTime: "2020-05-02",
            groupId: 2,
            id: null,
            prescription: "归脾汤",
          },
        ],
        id: null,
        patientAge: 45,
        patientName: "张三",
        tags: "a,b,c",
        title: "失眠（心脾两虚）",
      }),
    );
    expect(services.umeng.setEvent).toHaveBeenCalledWith("consilia_click");
  });

  it("an edit: the modify address, the record's and the kept visits' ids, an added visit without one", async () => {
    const item = Object.assign(new GetConsiliaItem(), {
      id: 7,
      uid: 1,
      title: "头痛",
      tags: "头痛,风寒",
      patientName: "冯某",
      patientAge: 38,
      diagnosticsList: [
        Object.assign(new GetDiagnosticsListItem(), {
          id: 71,
          groupId: 1,
          diagnosticsTime: "2020-05-01",
          diagnostics: "头痛",
          prescription: "川芎茶调散",
        }),
      ],
    });
    // The ids asserted below, 7 for the record and 71 for its visit, come from the item by way of
    // fromItem.
    const record = ReqConsiliaSend.fromItem(item);
    // Added as the form would add a visit, with no id set; the body must then carry null for it
    // beside the kept 71.
    record.diagnosticsList?.push(
      Object.assign(new DiagnosticsListItem(), {
        groupId: 2,
        diagnostics: "减轻",
        diagnosticsTime: "2020-05-08",
        prescription: "原方",
      }),
    );
    await sendConsilia(form(record, ["头痛", "风寒"], ""), testContext());
    const [action] = posted();
    expect(action).toBeInstanceOf(ConsiliaChangeAction);
    expect(action?.url).toBe("lumerix/v1/consilia/modify");
    const body = action?.request.toJson() as { id: number; tags: string; diagnosticsList: { id: number | null }[] };
    expect(body.id).toBe(7);
    expect(body.tags).toBe("头痛,风寒");
    expect(body.diagnosticsList.map((d) => d.id)).toEqual([71, null]);
  });

  // The first press hands ["a", "b", "c"] to takePendingTag, which empties the input; the second
  // finds nothing typed and sends the same three.
  it("the typed tag is added once: a press after a failed post sends it again, not twice", async () => {
    const f = form(newRecord(), ["a", "b"], "c");
    await sendConsilia(f, testContext());
    expect(f.takePendingTag).toHaveBeenCalledWith(["a", "b", "c"]);
    // the post failed (the fake sends nothing back); the user presses again
    await sendConsilia(f, testContext());
    expect(posted().map((a) => (a.request.toJson() as { tags: string }).tags)).toEqual(["a,b,c", "a,b,c"]);
  });

  // A blank word counts as nothing typed, so without chips the text asking for tags appears. A
  // comma is refused even though the chip "a" alone would be enough.
  it.each([
    ["no tags and nothing typed", [], "", "标签必须填写"],
    ["no tags and a blank word typed", [], "  ", "标签必须填写"],
    ["a typed word holding a comma", ["a"], "b,c", "consilia_tag_comma_tips"],
  ])("%s: a tips dialog and no post", async (_label, tags, pending, text) => {
    await sendConsilia(form(newRecord(), tags, pending), testContext());
    expect(services.dialog.tipsDialog).toHaveBeenCalledWith(text, expect.anything());
    expect(posted()).toEqual([]);
  });

  it("a typed word alone becomes the only tag", async () => {
    await sendConsilia(form(newRecord(), [], "感冒"), testContext());
    expect(posted().map((a) => (a.request.toJson() as { tags: string }).tags)).toEqual(["感冒"]);
  });

  // The field checks have to come before the typed tag is taken; otherwise a refused press would
  // already have changed the chips and emptied the input.
  it("a failed field check shows its text and keeps the typed tag in the input", async () => {
    const record = newRecord();
    // One above maxAge.
    record.patientAge = 151;
    const f = form(record, [], "c");
    await sendConsilia(f, testContext());
    expect(services.dialog.tipsDialog).toHaveBeenCalledWith("患者年龄过大", expect.anything());
    expect(f.takePendingTag).not.toHaveBeenCalled();
    expect(posted()).toEqual([]);
  });

  // Both forms carry a valid tag, so the missing record or visits must be what stops them. An
  // empty visit list needs its own stop: firstFailedCheck loops over the visits and finds no fault
  // in none.
  it("without a record or without visits nothing happens beyond the event", async () => {
    const empty = newRecord();
    empty.diagnosticsList = [];
    await sendConsilia(form(null, ["a"], ""), testContext());
    await sendConsilia(form(empty, ["a"], ""), testContext());
    expect(services.umeng.setEvent).toHaveBeenCalledTimes(2);
    expect(services.dialog.tipsDialog).not.toHaveBeenCalled();
    expect(posted()).toEqual([]);
  });
});

describe("pressing again after a new record's post got no answer", () => {
  // Shared by the stored items and the signed-in user, since a record counts as the user's own
  // only when the two uids are equal.
  const me = 1;
  /** The record as the list gives it back once stored. */
  const storedItem = (id: number, over: Record<string, unknown> = {}) => ({
    id,
    uid: me,
    title: "失眠（心脾两虚）",
    tags: "a",
    patientName: "张三",
    patientAge: 45,
    createTime: Date.now(),
    diagnosticsList: [1, 2].map((g) => ({
      id: id * 10 + g,
      cid: id,
      groupId: g,
      diagnosticsTime: `2020-05-0${g}`,
      diagnostics: `第${g}诊`,
      prescription: "归脾汤",
    })),
    ...over,
  });
  /** The stored record's visits with one of them changed. */
  const visitsWith = (id: number, groupId: number, change: Record<string, string>) =>
    storedItem(id).diagnosticsList.map((v) => (v.groupId === groupId ? { ...v, ...change } : v));
  // What the fake lookup answers with; null stands for a list that could not be had.
  let list: unknown[] | null;
  beforeEach(() => {
    // The services are replaced before each test by the outer hook, which runs first, so the user
    // has to be put back here each time.
    Object.assign(S.i as unknown as Record<string, unknown>, { userdata: { uid: me } });
    list = [];
    // Fills the lookup through onGetInfo, from where the search reads its page. `list` is read at
    // the call, so a test may set it after the first press.
    services.http.getHttp.mockImplementation((async (action: ConsiliaLookup) => {
      if (list) action.onGetInfo({ code: 1000, rst: list as never });
    }) as never);
  });
  const lookups = () => services.http.getHttp.mock.calls.length;

  /** A form whose first post timed out. */
  async function afterTimeOut(record = newRecord()) {
    const f = form(record, ["a"], "");
    // Only the first post times out; later ones fall back to the plain fake, which leaves timedOut
    // alone.
    services.http.postHttp.mockImplementationOnce((async (action: ConsiliaSendAction) => {
      action.timedOut = true;
    }) as never);
    await sendConsilia(f, testContext());
    // The first press has nothing unanswered behind it and must not search. Checking it here means
    // that a later count of 1 belongs to the second press.
    expect(lookups()).toBe(0);
    return f;
  }

  /** A form holding its visits as 2, 1. */
  const formOutOfOrder = () => {
    // Reversing the array leaves each groupId with its visit, so sorting by groupId gives the
    // stored order again.
    const r = newRecord();
    r.diagnosticsList?.reverse();
    return r;
  };

  // In the first row another author's record with the same text stands ahead of the user's own and
  // has to be passed over. The other two list the visits as 2, 1 on one side; both sides are
  // sorted by groupId before comparing, so they still match.
  it.each<[string, unknown[], ReqConsiliaSend?]>([
    ["as posted", [storedItem(9, { uid: 2 }), storedItem(8)]],
    [
      "its visits listed out of their order",
      [storedItem(8, { diagnosticsList: storedItem(8).diagnosticsList.reverse() })],
    ],
    ["the form's visits out of their order", [storedItem(8)], formOutOfOrder()],
  ])("finds the stored record %s: not posted again, the result page back to the list", async (_label, page, record) => {
    const f = await afterTimeOut(record);
    list = page;
    await sendConsilia(f, testContext());
    expect(lookups()).toBe(1);
    // This one post is the one that timed out.
    expect(posted()).toHaveLength(1);
    expect(services.navigator.pushReplacementNamed).toHaveBeenCalledWith(
      expect.anything(),
      "end_tips_view",
      expect.objectContaining({ title: "consilia_examine", tips: "consilia_examine_tips" }),
    );
  });

  // Each row breaks the match in one way: the author, the visits, a text, the title, or no list at
  // all. Whatever the reason, the press must go on to post, since a wrong match would drop the
  // user's record.
  it.each<[string, unknown[] | null, ((r: ReqConsiliaSend) => void)?]>([
    ["only another author's", [storedItem(9, { uid: 2 })]],
    ["without visits", [storedItem(8, { diagnosticsList: [] })]],
    [
      "another diagnosis of one visit",
      [storedItem(8, { diagnosticsList: visitsWith(8, 2, { diagnostics: "第2诊，眠安" }) })],
    ],
    [
      "another prescription of one visit",
      [storedItem(8, { diagnosticsList: visitsWith(8, 1, { prescription: "归脾汤加减" }) })],
    ],
    [
      "one prescription edited in the form after the time-out",
      [storedItem(8)],
      (r) => {
        // Index 1 is visit 2. The edit comes between the presses, so the search must use the form
        // as it is now and not as it was first sent.
        const visit = r.diagnosticsList?.[1];
        if (visit) visit.prescription = "酸枣仁汤";
      },
    ],
    ["another title", [storedItem(8, { title: "失眠" })]],
    ["the list failing", null],
  ])("%s: the record is posted", async (_label, page, edit) => {
    const f = await afterTimeOut();
    if (f.record) edit?.(f.record);
    list = page;
    await sendConsilia(f, testContext());
    expect(lookups()).toBe(1);
    // The post that timed out and the new one.
    expect(posted()).toHaveLength(2);
    expect(services.navigator.pushReplacementNamed).not.toHaveBeenCalled();
  });

  // The plain fake returns without setting timedOut, so the second press posts at once, with no
  // search in between.
  it("a post answered arms nothing", async () => {
    const f = form(newRecord(), ["a"], "");
    await sendConsilia(f, testContext());
    await sendConsilia(f, testContext());
    expect(lookups()).toBe(0);
    expect(posted()).toHaveLength(2);
  });

  // The id makes both requests modify record 7, so sending it twice does not store a second
  // record.
  it("an edit is sent again without looking", async () => {
    const record = newRecord();
    record.id = 7;
    const f = await afterTimeOut(record);
    await sendConsilia(f, testContext());
    expect(lookups()).toBe(0);
    expect(posted().map((a) => a.url)).toEqual(["lumerix/v1/consilia/modify", "lumerix/v1/consilia/modify"]);
  });

  it("the form left while the list loads posts nothing", async () => {
    const f = await afterTimeOut();
    // Read through a getter, so the change made during the lookup is seen afterwards; a plain
    // property would keep the value it had when ctx was built.
    let mounted = true;
    const ctx = {
      ...testContext(),
      get mounted() {
        return mounted;
      },
    };
    // Leaves the form during the search and gives no page. A failed search alone would lead to a
    // post, as the row with the failing list shows, so only the unmounted context can hold it back
    // here.
    services.http.getHttp.mockImplementationOnce((async () => {
      mounted = false;
    }) as never);
    await sendConsilia(f, ctx);
    expect(posted()).toHaveLength(1);
  });
});
