/*
 * Runs the wizard's rules as plain functions, without rendering anything. Three tables cover what
 * a new wizard copies from the current record, what choosing an organisation type clears or keeps,
 * and how a route argument becomes the wizard's two flags. The first two build a fresh VerifyState
 * for each case through createVerifyState, so no case sees another's changes.
 */
import { describe, expect, it } from "vitest";
import { VerifyUIInfo } from "../data/verify_ui_info";
import { verifyInfo } from "../testing/verify_fixtures";
import { chooseType, createVerifyState } from "./verify_wizard_rules";

/**
 * The identity number and credit code are filled in on purpose: the assertions that they come out
 * empty prove something only if the source record has them.
 */
const person = verifyInfo({
  id: 7,
  groupId: 0,
  status: 0,
  name: "张三",
  identifiedNo: "11010519491231002X",
  organization: "仁和医院",
  position: "主任",
  level: "3",
  organIdentified: "91350100M000100Y43",
});
/**
 * The spread keeps the person's name, position and both numbers, so the two records differ just in
 * id, group, organisation and level.
 */
const government = verifyInfo({ ...person, id: 8, groupId: 2, organization: "卫健委", level: "" });

/**
 * These values also equal an untouched record, which is why the cases that take nothing over
 * expect them.
 */
const blank = { groupId: 0, name: "", organization: "", position: "", level: "" };
const copiedPerson = { groupId: 0, name: "张三", organization: "仁和医院", position: "主任", level: "3" };
const copiedGov = { groupId: 2, name: "张三", organization: "卫健委", position: "主任", level: "" };

describe("re-verification takes over the current record", () => {
  // Only the first list entry counts: with the government record ahead of the person, id 8 is
  // expected. In "person over government" the id and the modify flag are taken, but group 2 is not
  // 0, so applyReVerify returns before the copy and the fields stay blank.
  it.each([
    {
      case: "new verification",
      ui: new VerifyUIInfo(true, false),
      list: [person],
      id: null,
      modify: false,
      fields: blank,
    },
    { case: "list not loaded", ui: new VerifyUIInfo(false, true), list: null, id: null, modify: false, fields: blank },
    { case: "empty list", ui: new VerifyUIInfo(true, true), list: [], id: null, modify: false, fields: blank },
    {
      case: "person over person",
      ui: new VerifyUIInfo(true, true),
      list: [person, government],
      id: 7,
      modify: true,
      fields: copiedPerson,
    },
    {
      case: "person over government",
      ui: new VerifyUIInfo(true, true),
      list: [government],
      id: 8,
      modify: true,
      fields: blank,
    },
    {
      case: "organisation over person",
      ui: new VerifyUIInfo(false, true),
      list: [person],
      id: 7,
      modify: true,
      fields: copiedPerson,
    },
    {
      case: "organisation over government",
      ui: new VerifyUIInfo(false, true),
      list: [government, person],
      id: 8,
      modify: true,
      fields: copiedGov,
    },
  ])("$case", ({ ui, list, id, modify, fields }) => {
    const state = createVerifyState(ui, list);
    const rec = state.reqVerifySend;
    expect(state.isModify).toBe(modify);
    expect(rec.id).toBe(id);
    expect({
      groupId: rec.groupId,
      name: rec.name,
      organization: rec.organization,
      position: rec.position,
      level: rec.level,
    }).toEqual(fields);
    // asked for again on every re-verification
    expect(rec.identifiedNo).toBe("");
    expect(rec.organIdentified).toBe("");
    expect(rec.specialtyImg).toBe("");
    expect(rec.businessLicense).toBe("");
  });
});

describe("choosing the organisation type", () => {
  it.each([
    { case: "new record, hospital", start: 0, type: 1, resets: true, next: { push: "enterprise_1" } },
    { case: "same type again keeps the entries", start: 3, type: 3, resets: false, next: { push: "enterprise_1" } },
    { case: "another type clears the entries", start: 3, type: 2, resets: true, next: { push: "enterprise_1" } },
    {
      case: "a person record becomes an organisation",
      start: 0,
      type: 3,
      resets: true,
      next: { push: "enterprise_1" },
    },
    { case: "an unknown type", start: 1, type: 5, resets: true, next: { tips: "请选择机构性质" } },
  ])("$case", ({ start, type, resets, next }) => {
    // An organisation wizard copies a record of whatever group, so start becomes the current
    // groupId, with id 7 and the modify flag already set.
    const state = createVerifyState(new VerifyUIInfo(false, true), [verifyInfo({ ...person, groupId: start })]);
    // The copy leaves both numbers empty, so they are entered here by hand; otherwise the reset
    // cases could not show that they are cleared.
    state.reqVerifySend.identifiedNo = "11010519491231002X";
    state.reqVerifySend.organIdentified = "91350100M000100Y43";
    expect(chooseType(state, type)).toEqual(next);
    const rec = state.reqVerifySend;
    // The type is stored even when it is refused: type 5 returns the tips text, yet groupId ends
    // as 5.
    expect(rec.groupId).toBe(type);
    // the id and the modify flag always stay: it is still a change of the current record
    expect(rec.id).toBe(7);
    expect(state.isModify).toBe(true);
    if (resets) {
      expect([rec.name, rec.identifiedNo, rec.organization, rec.position, rec.level, rec.organIdentified]).toEqual([
        "",
        "",
        "",
        "",
        "",
        "",
      ]);
    } else {
      // With start 3 and type 3 the groups match, chooseType skips the reset, and even the
      // hand-entered numbers survive.
      expect([rec.name, rec.identifiedNo, rec.organIdentified]).toEqual([
        "张三",
        "11010519491231002X",
        "91350100M000100Y43",
      ]);
    }
  });
});

describe("the wizard's argument", () => {
  // Anything that is not an object with boolean flags falls back to a person's new verification. A
  // bare true is not read as the re-verify flag here, and the string "no" does not switch
  // isPersonal off.
  it.each([
    { arg: undefined, personal: true, re: false },
    { arg: null, personal: true, re: false },
    { arg: true, personal: true, re: false },
    { arg: { isPersonal: false, isReVerify: true }, personal: false, re: true },
    { arg: { isPersonal: "no" }, personal: true, re: false },
    { arg: new VerifyUIInfo(false, false), personal: false, re: false },
  ])("$arg", ({ arg, personal, re }) => {
    const ui = VerifyUIInfo.of(arg);
    expect([ui.isPersonal, ui.isReVerify]).toEqual([personal, re]);
  });
});
