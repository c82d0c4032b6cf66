import { beforeEach, describe, expect, it, vi } from "vitest";
import { ConsiliaChangeAction } from "../../../network/consilia_change/consilia_change_action";
import { ConsiliaSendAction } from "../../../network/consilia_send/consilia_send_action";
import { DiagnosticsListItem } from "../../../network/consilia_send/diagnostics_list_item";
import { ReqConsiliaSend } from "../../../network/consilia_send/req_consilia_send";
import { GetConsiliaItem, GetDiagnosticsListItem } from "../../../network/records/get_consilia_item";
import { fakeServices, testContext } from "../../common/kit_test_support";
import { type ConsiliaSendForm, sendConsilia } from "./consilia_send_submit";

let services: ReturnType<typeof fakeServices>;
beforeEach(() => {
  services = fakeServices();
});

function newRecord(): ReqConsiliaSend {
  const r = new ReqConsiliaSend();
  r.title = "失眠（心脾两虚）";
  r.patientName = "张三";
  r.patientAge = 45;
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
      f.tags = list;
      f.pendingTag = "";
    }),
  };
  return f;
}

const posted = () => (services.http.postHttp.mock.calls as unknown as [ConsiliaSendAction][]).map((c) => c[0]);

describe("posting a case record", () => {
  it("a new record: the post address and the body in the server's key order, the typed tag last", async () => {
    const ctx = testContext();
    await sendConsilia(form(newRecord(), ["a", "b"], "c"), ctx);
    const [action] = posted();
    expect(action).toBeInstanceOf(ConsiliaSendAction);
    expect(action?.url).toBe("lumerix/v1/consilia/post");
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
    const record = ReqConsiliaSend.fromItem(item);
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

  it("the typed tag is added once: a press after a failed post sends it again, not twice", async () => {
    const f = form(newRecord(), ["a", "b"], "c");
    await sendConsilia(f, testContext());
    expect(f.takePendingTag).toHaveBeenCalledWith(["a", "b", "c"]);
    // the post failed (the fake sends nothing back); the user presses again
    await sendConsilia(f, testContext());
    expect(posted().map((a) => (a.request.toJson() as { tags: string }).tags)).toEqual(["a,b,c", "a,b,c"]);
  });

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

  it("a failed field check shows its text and keeps the typed tag in the input", async () => {
    const record = newRecord();
    record.patientAge = 151;
    const f = form(record, [], "c");
    await sendConsilia(f, testContext());
    expect(services.dialog.tipsDialog).toHaveBeenCalledWith("患者年龄过大", expect.anything());
    expect(f.takePendingTag).not.toHaveBeenCalled();
    expect(posted()).toEqual([]);
  });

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
