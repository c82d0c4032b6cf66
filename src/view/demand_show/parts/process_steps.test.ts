/*
 * Checks how buildSteps turns a history, a present status and a status table into timeline steps,
 * and how getState and showsDescription choose and gate the text. The tables go through
 * DemandProcessConfig.parse, so these tests also rely on its column order. The steps helper
 * reduces each result to a tuple, which lets one toEqual compare a whole timeline. A description
 * cell holds its own row and column, so an expected "20/7" tells which column the viewpoint read.
 */
import { describe, expect, it } from "vitest";
import { DemandProcessConfig } from "../../../config/demand_process/demand_process_config";
import { ApplyDemandProcessInfo } from "../../../network/records/apply_demand_process_info";
import { buildSteps, getState, ProcessUIStateType, showsDescription, type TimelineKind } from "./process_steps";

/** Rows: id, stage, state, next; every description names its row and column ("20/6"). */
function table(rows: [number, number, number, number][]): DemandProcessConfig {
  const t = new DemandProcessConfig();
  // The order column is a constant 0. Column 6 serves the owner of a demand, 7 the seller
  // applicant, 8 the owner of an offer and 9 the buyer applicant.
  const lines = rows.map(([id, stage, state, next]) =>
    [id, `S${id}`, stage, state, next, 0, `${id}/6`, `${id}/7`, `${id}/8`, `${id}/9`].join(","),
  );
  t.parse(["status,title,stage,state,next,order,d6,d7,d8,d9", ...lines]);
  return t;
}

/** The worked example: 10 (stage 1, done, next 20), 20 (stage 2, in progress, next 30), 30 (stage 3, next -1). */
const example = table([
  [10, 1, 2, 20],
  [20, 2, 0, 30],
  [30, 3, 0, -1],
]);

/**
 * Records need distinct ids: buildSteps does not let a record displace another with the same id,
 * so shared ids would keep both steps of one stage.
 */
let nextId = 1;
function step(status: number, time: number, extend: string | null = null, id = nextId++): ApplyDemandProcessInfo {
  return Object.assign(new ApplyDemandProcessInfo(), { id, currStatus: status, createTime: time, extend });
}

type Shown = [number, ProcessUIStateType | null, boolean, string | null];

/**
 * The tuple order is id, state, isCurrent, description; the expectations below depend on it.
 */
function steps(
  kind: TimelineKind,
  groupID: number,
  present: number | null,
  history: ApplyDemandProcessInfo[],
  t = example,
) {
  return buildSteps({ kind, groupID, present, history, table: t }).map(
    (s): Shown => [s.id, s.state, s.isCurrent, s.description],
  );
}

const { ing, fail, success, wait } = ProcessUIStateType;

describe("the worked example", () => {
  // A function, so that each call gives a fresh array; reverse() below works in place and would
  // otherwise change a shared one.
  const history = () => [step(10, 1), step(20, 2)];

  it("publication, owner of a demand: the present step takes over the merged step's text", () => {
    // Record 20 is first kept as a passed step, then popped because the present row is also stage
    // 2. The present step is drawn from row state 0, hence ing, and carries the popped step's
    // text.
    expect(steps("publication", 2, 20, history())).toEqual([
      [10, success, false, "10/6"],
      [20, ing, true, "20/6"],
    ]);
  });

  it("application, seller applicant: the step before is current too, and the steps ahead wait", () => {
    // Row 20 points to 30, which is added as waiting without a description, and the -1 of row 30
    // ends the walk.
    expect(steps("application", 4, 20, history())).toEqual([
      [10, success, true, "10/7"],
      [20, ing, true, "20/7"],
      [30, wait, false, null],
    ]);
  });

  it("reads the history oldest first whatever order it comes in", () => {
    expect(steps("publication", 2, 20, history().reverse())).toEqual(steps("publication", 2, 20, history()));
  });
});

describe("history steps", () => {
  // Statuses 0 and 3 share stage 0, which gives the same-stage and review-stage cases their
  // material; the other rows have a stage each.
  const t = table([
    [0, 0, 0, 3],
    [3, 0, 2, 100],
    [100, 1, 0, 110],
    [110, 2, 0, 120],
    [120, 3, 0, -1],
  ]);

  it("a later step of the same stage removes an earlier one", () => {
    // Record 3 at time 2 displaces record 0 at time 1. Status 100 is stage 1, so it does not merge
    // with step 3.
    expect(steps("publication", 1, 100, [step(0, 1), step(3, 2)], t)).toEqual([
      [3, success, false, "3/8"],
      [100, ing, true, "100/8"],
    ]);
  });

  it("two steps of one stage at the same time both go", () => {
    // Each of the two records at time 5 finds the other as late as itself, so neither survives;
    // 100 is alone in its stage and stays.
    expect(steps("publication", 1, 110, [step(0, 5), step(3, 5), step(100, 6)], t)).toEqual([
      [100, success, false, "100/8"],
      [110, ing, true, "110/8"],
    ]);
  });

  it("an owner's view of an application drops the review stage; the applicant's keeps it", () => {
    const history = () => [step(0, 1), step(100, 2)];
    // Groups 1 and 2 are owners, so status 0 of stage 0 is filtered out; 120 comes from the walk
    // ahead of 110.
    expect(steps("application", 2, 110, history(), t).map((s) => s[0])).toEqual([100, 110, 120]);
    expect(steps("application", 4, 110, history(), t).map((s) => s[0])).toEqual([0, 100, 110, 120]);
  });

  it("a publication's review steps stay for its owner", () => {
    // The stage 0 filter applies to applications alone, so the same group 2 keeps status 0 here.
    expect(steps("publication", 2, 100, [step(0, 1)], t).map((s) => s[0])).toEqual([0, 100]);
  });

  it.each([
    ["publication uses its extend text as it is", "publication", 1, '{"i_desc":"x"}', '{"i_desc":"x"}'],
    ["owner of an offer reads i_desc", "application", 1, '{"i_desc":"x","b_desc":"y"}', "x"],
    ["buyer applicant reads b_desc", "application", 3, '{"i_desc":"x","b_desc":"y"}', "y"],
    ["a missing side gives no text", "application", 3, '{"i_desc":"x"}', null],
    ["an extend that is not JSON reads the column", "application", 3, "已确认", "100/9"],
    ["a JSON value of the wrong kind reads the column", "application", 3, '{"b_desc":5}', "100/9"],
    ["an empty extend reads the column", "publication", 1, "", "100/8"],
  ] as const)("%s", (_name, kind, groupID, extend, text) => {
    // Present 120 is stage 3 and record 110 stage 2, so nothing merges and the first step shows
    // the text of record 100 itself. A null from a missing side is kept as null, while undefined
    // from a failed read falls back to the column.
    const shown = steps(kind, groupID, 120, [step(100, 1, extend), step(110, 2)], t);
    expect(shown[0]?.[0]).toBe(100);
    expect(shown[0]?.[3]).toBe(text);
  });

  it("a history step whose status has no row is skipped", () => {
    // Record 555 is filtered out before sorting, so it can neither show nor displace a step.
    expect(steps("publication", 1, 110, [step(3, 1), step(555, 2)], t).map((s) => s[0])).toEqual([3, 110]);
  });
});

describe("the present step", () => {
  it("a failed present status draws as failed and still lists the steps after it", () => {
    const t = table([
      [100, 1, 0, 121],
      [121, 2, 1, 130],
      [130, 3, 0, -1],
    ]);
    // Row state 1 maps to fail, and the walk ahead starts from nextId 121 → 130 whatever the
    // present state is.
    const shown = steps("application", 4, 121, [step(100, 1)], t);
    expect(shown).toEqual([
      [100, success, true, "100/7"],
      [121, fail, true, "121/7"],
      [130, wait, false, null],
    ]);
  });

  it("a present state the table does not name is drawn like a waiting step", () => {
    // State 9 is outside 0, 1 and 2, so stateOf returns null instead of a guess.
    const t = table([[7, 1, 9, -1]]);
    expect(steps("publication", 2, 7, [], t)).toEqual([[7, null, true, "7/6"]]);
  });

  it("an empty history gives the present step alone, and an application's steps ahead", () => {
    // Row 10 has state 2, so even the present step can be drawn as success.
    expect(steps("publication", 2, 10, [])).toEqual([[10, success, true, "10/6"]]);
    expect(steps("application", 3, 10, []).map((s) => [s[0], s[1]])).toEqual([
      [10, success],
      [20, wait],
      [30, wait],
    ]);
  });

  it("a present status without a row leaves the history steps alone", () => {
    // buildSteps returns before it marks a current step or walks ahead, so both flags stay false
    // although this is an application.
    expect(steps("application", 4, 999, [step(10, 1), step(20, 2)])).toEqual([
      [10, success, false, "10/7"],
      [20, success, false, "20/7"],
    ]);
    expect(steps("publication", 2, null, [])).toEqual([]);
  });
});

describe("the steps ahead", () => {
  it.each([
    ["end at -1", ["1,S1,1,0,2", "2,S2,2,0,-1"], [1, 2]],
    ["end at an id without a row", ["1,S1,1,0,2", "2,S2,2,0,77"], [1, 2]],
    ["end at an empty next id", ["1,S1,1,0,2", "2,S2,2,0,"], [1, 2]],
    ["stop at a status already listed (a cycle)", ["1,S1,1,0,2", "2,S2,2,0,3", "3,S3,3,0,2"], [1, 2, 3]],
    ["stop at the present status itself", ["1,S1,1,0,1"], [1]],
  ] as const)("%s", (_name, rows, ids) => {
    // Parsed from raw lines because table() takes numbers and could not express the empty next id.
    const t = new DemandProcessConfig();
    t.parse(["header", ...rows.map((r) => `${r},0,a,b,c,d`)]);
    // The present status is in the listed set before the walk starts, which is why 1 → 1 ends at
    // once; in the cycle, 3 → 2 meets the 2 added two steps earlier.
    expect(buildSteps({ kind: "application", groupID: 4, present: 1, history: [], table: t }).map((s) => s.id)).toEqual(
      ids,
    );
  });

  it("a publication's timeline lists none", () => {
    expect(steps("publication", 1, 10, []).map((s) => s[0])).toEqual([10]);
  });
});

describe("the description line", () => {
  it("shows only on a current step, never for 121 or 122", () => {
    const t = table([
      [100, 1, 2, 121],
      [121, 2, 1, -1],
      [122, 3, 1, -1],
    ]);
    const visible = (present: number) =>
      buildSteps({ kind: "application", groupID: 4, present, history: [step(100, 1)], table: t }).map((s) => [
        s.id,
        showsDescription(s),
      ]);
    // Step 100 is current as the one before the present in an application, so it keeps its line
    // while 121 hides its own.
    expect(visible(121)).toEqual([
      [100, true],
      [121, false],
    ]);
    expect(visible(122)).toEqual([
      [100, true],
      [122, false],
    ]);
    const pub = buildSteps({ kind: "publication", groupID: 1, present: 121, history: [step(100, 1)], table: t });
    // In a publication the step before is not marked current, so 100 is hidden for that reason and
    // 121 for its id.
    expect(pub.map((s) => showsDescription(s))).toEqual([false, false]);
  });
});

describe("the description column by viewpoint", () => {
  const row = example.getItem(10);
  // The two applicant viewpoints swap columns between the kinds, while the owners' do not; groups
  // outside 1 to 4 give an empty text.
  it.each([
    [1, "10/8", "10/8"],
    [2, "10/6", "10/6"],
    [3, "10/7", "10/9"],
    [4, "10/9", "10/7"],
    [0, "", ""],
    [5, "", ""],
  ] as const)("viewpoint %s: publication %s, application %s", (groupID, publication, application) => {
    // Narrows the type for getState and names the cause if the fixture loses its row.
    if (!row) throw new Error("fixture row missing");
    expect(getState("publication", groupID, row)).toBe(publication);
    expect(getState("application", groupID, row)).toBe(application);
  });
});
