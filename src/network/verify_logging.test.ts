/*
 * Checks that verification traffic reaches the log with its personal values masked. Each test
 * sends a real action through S.i.http over a stubbed transport, then joins what the log spies
 * caught into one text and searches it. The searches for absent values are paired with one for
 * text that must be there, so an empty log cannot pass.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../core/singleton/s";
import { startTestServices } from "../core/singleton/test_support";
import { settings } from "../core/values/settings";
import { VerifyInfoState } from "../state/verify_info_state";
import { IdentifyVerifyAction } from "./identify_verify/identify_verify_action";
import { ReqIdentifyVerify } from "./identify_verify/req_identify_verify";
import { installFetch, jsonAnswer, ok, testContext } from "./test_support";
import { VerifyChange } from "./verify_change/verify_change";
import { ReqVerifyGet } from "./verify_get/req_verify_get";
import { VerifyGet } from "./verify_get/verify_get";
import { ReqVerifySend } from "./verify_send/req_verify_send";
import { VerifySend } from "./verify_send/verify_send";

/** What a verification carries about the person; none of it may reach a log line. */
const PERSON = {
  name: "孙立新",
  identifiedNo: "320102198001010016",
  organization: "仁和中医医院",
  position: "主任医师",
  organIdentified: "91110000MA01ABCD2X",
  picture: "0123456789abcdef0123456789abcdef.png",
  birthday: "19800101",
  address: "江苏省南京市玄武区",
};

/**
 * groupId is left at its default 0, the unmasked value the submission test looks for.
 */
function record(): ReqVerifySend {
  const r = new ReqVerifySend();
  Object.assign(r, {
    name: PERSON.name,
    identifiedNo: PERSON.identifiedNo,
    organization: PERSON.organization,
    position: PERSON.position,
    organIdentified: PERSON.organIdentified,
    identifiedFront: PERSON.picture,
    level: "3",
  });
  return r;
}

/**
 * Works only after beforeEach, since `mock.calls` exists on spied methods alone. The lines come
 * grouped by level (debug, info, error), not in the order they were written.
 */
function logged(): string {
  const calls = [
    ...vi.mocked(S.i.log.debug).mock.calls,
    ...vi.mocked(S.i.log.info).mock.calls,
    ...vi.mocked(S.i.log.error).mock.calls,
  ];
  return calls.map((c) => c.map((a) => (typeof a === "string" ? a : String(a))).join(" ")).join("\n");
}

// vi.spyOn records the calls and still runs the real log methods.
beforeEach(async () => {
  await startTestServices();
  vi.spyOn(S.i.log, "debug");
  vi.spyOn(S.i.log, "info");
  vi.spyOn(S.i.log, "error");
});

describe("verification log lines", () => {
  // Factories rather than ready actions: the table is built while tests are collected, before
  // beforeEach has started the services.
  it.each([
    ["a submission", (ctx: ReturnType<typeof testContext>) => new VerifySend(record(), ctx)],
    ["a change", (ctx: ReturnType<typeof testContext>) => new VerifyChange(record(), ctx)],
  ])("%s is logged with every personal field masked", async (_label, make) => {
    installFetch(() => ok());
    await S.i.http.postHttp(make(testContext([])));
    const lines = logged();
    expect(lines).toContain("Post Req");
    // An unmasked key shows that the body itself was logged, so the absences below mean something.
    expect(lines).toContain('"groupId":0');
    for (const value of [PERSON.name, PERSON.identifiedNo, PERSON.organization, PERSON.position]) {
      expect(lines).not.toContain(value);
    }
    expect(lines).not.toContain(PERSON.organIdentified);
    expect(lines).not.toContain(PERSON.picture);
  });

  it("the records of the verification answer are logged with their personal fields masked", async () => {
    installFetch(() =>
      ok([
        {
          id: 7,
          status: 0,
          groupId: 1,
          name: PERSON.name,
          identifiedNo: PERSON.identifiedNo,
          organization: PERSON.organization,
          organIdentified: PERSON.organIdentified,
          position: PERSON.position,
          remark: `${PERSON.name}的资料待补充`,
        },
      ]),
    );
    const ctx = testContext([VerifyInfoState]);
    await S.i.http.getHttp(new VerifyGet(new ReqVerifyGet(), ctx));
    // The state holds the real name: masking touches the logged text, not the parsed record.
    expect(ctx.scope.get(VerifyInfoState).verifyList?.[0]?.name).toBe(PERSON.name);
    const lines = logged();
    expect(lines).toContain("res Res");
    expect(lines).toContain('"status":0');
    // The remark embeds the name, so that free text may not show it either. The birthday is digits
    // 7 to 14 of identifiedNo, so a number masked only at its ends would fail as well.
    for (const value of Object.values(PERSON)) expect(lines).not.toContain(value);
  });

  it("the identity check's answer is logged without the birthday, the sex or the address", async () => {
    settings.identityCheckBase = "http://id.test/idcheck";
    installFetch(() =>
      jsonAnswer({
        errcode: "00000",
        errmsg: "",
        jobid: "j1",
        result: { birthday: PERSON.birthday, sex: "男", address: PERSON.address },
      }),
    );
    const req = new ReqIdentifyVerify();
    req.idcard = PERSON.identifiedNo;
    req.realname = PERSON.name;
    await S.i.http.identifyVerify(new IdentifyVerifyAction(req, testContext([]), "page_3"));
    const lines = logged();
    expect(lines).toContain('"errcode":"00000"');
    // Name and number come from the request, the other three from the answer; the sex is searched
    // with its quotes, as a JSON value.
    for (const value of [PERSON.name, PERSON.identifiedNo, PERSON.birthday, PERSON.address, '"男"']) {
      expect(lines).not.toContain(value);
    }
  });
});
