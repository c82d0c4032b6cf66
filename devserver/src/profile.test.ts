// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TestServer } from "./test_support.ts";

type Rec = Record<string, unknown>;

let s: TestServer;
// Each test gets a server of its own, because these tests change the seeded users. Verifying user
// 3 in one test must not show in another that expects the user to be unverified.
beforeEach(async () => {
  s = await TestServer.start();
});
afterEach(async () => {
  await s.close();
});

/**
 * A first submission has a null id; modify sends the same fields with the id of the stored record.
 */
const person = {
  businessLicense: "",
  groupId: 0,
  identifiedBack: "",
  identifiedFront: "",
  identifiedHold: "",
  identifiedNo: "110101199003074477",
  level: "2",
  name: "王小明",
  officialLetter: "",
  organIdentified: "",
  organization: "",
  position: "",
  specialtyHoldImg: "",
  specialtyImg: "",
  id: null,
};

const profileSet = {
  avatar: null,
  birthday: "1990-05-07",
  gender: 1,
  nickname: "新用户",
  areaCode: 110101,
  specialty: "11",
  serviceYear: 2,
};

describe("profile", () => {
  it("completes a profile and rejects malformed values", async () => {
    const token = await s.signIn("13800000004");
    expect(((await s.get("/lumerix/v1/profile/?", token)).rst as Rec).gender).toBe(0);
    // Each variant spoils one field of a profile that is accepted right after the loop. Gender 0
    // is what an incomplete profile reads as, but it cannot be submitted, and the area code has to
    // be a number.
    for (const bad of [
      { ...profileSet, birthday: "1990-5-7" },
      { ...profileSet, gender: 0 },
      { ...profileSet, areaCode: "110101" },
      { ...profileSet, avatar: "../x.png" },
    ]) {
      expect((await s.post("/lumerix/v1/profile/modify", bad, token)).code).toBe(1002);
    }
    expect((await s.post("/lumerix/v1/profile/modify", profileSet, token)).code).toBe(1000);
    expect((await s.get("/lumerix/v1/profile/?", token)).rst).toMatchObject({
      ...profileSet,
      uid: 4,
      phone: "13800000004",
    });
  });

  it("looks other users up by id with their public fields only", async () => {
    const token = await s.signIn("13800000001");
    const r = (await s.post("/lumerix/v1/profile/users", { ids: [2, 9, 999] }, token)).rst as Rec[];
    // The unknown id 999 is left out without an error or a gap, so a caller has to match users by
    // uid and not by position.
    expect(r.map((u) => u.uid)).toEqual([2, 9]);
    // The exact list of keys is compared, order included, so a private field such as phone
    // appearing here would fail the test.
    expect(Object.keys(r[0] ?? {})).toEqual([
      "uid",
      "nickname",
      "gender",
      "avatar",
      "areaCode",
      "roleType",
      "verified",
      "status",
    ]);
    expect(r.find((u) => u.uid === 2)?.roleType).toBe(3);
  });
});

describe("identity verification", () => {
  it("moves a submission through review and lets a passed user publish", async () => {
    const token = await s.signIn("13800000003");
    expect((await s.get("/lumerix/v1/identified/me?", token)).rst).toEqual([]);
    // Only the last digit differs from the accepted number. The weighted sum of the first 17
    // digits is 214, which leaves 5 modulo 11 and calls for the check digit 7, not 0.
    expect(
      (await s.post("/lumerix/v1/identified/verify", { ...person, identifiedNo: "110101199003074470" }, token)).code,
    ).toBe(1002);
    expect(
      (await s.post("/lumerix/v1/identified/verify", { ...person, identifiedFront: "/etc/passwd" }, token)).code,
    ).toBe(1002);
    // This succeeds only because the two refused submissions stored nothing; a second submission
    // after a stored one gets 1040, as shown below.
    expect((await s.post("/lumerix/v1/identified/verify", person, token)).code).toBe(1000);
    const [rec] = (await s.get("/lumerix/v1/identified/me?", token)).rst as Rec[];
    expect(rec).toMatchObject({ status: 0, groupId: 0, name: "王小明", level: "2" });
    expect(Object.keys(rec ?? {})).toHaveLength(13);
    expect((await s.post("/lumerix/v1/identified/verify", person, token)).code).toBe(1040);

    await s.post("/__test/advance", { kind: "verify", id: rec?.id, status: 2 });
    expect((await s.post("/lumerix/v1/identified/modify", { ...person, id: rec?.id, level: "3" }, token)).code).toBe(
      1000,
    );
    // The record exists and the body is valid, so 1003 is due to the caller not being its owner.
    const other = await s.signIn("13800000001");
    expect((await s.post("/lumerix/v1/identified/modify", { ...person, id: rec?.id }, other)).code).toBe(1003);

    await s.post("/__test/advance", { kind: "verify", id: rec?.id, status: 3 });
    // The verified flag is written into the token when it is issued, so the earlier token cannot
    // show the passed review. A new sign-in is needed; the flag is read from the middle part of
    // the new token.
    const fresh = await s.signIn("13800000003");
    expect(JSON.parse(Buffer.from(fresh.split(".")[1] ?? "", "base64url").toString()).verified).toBe(1);
    const post = await s.post(
      "/lumerix/v1/issues/post",
      { groupId: 1, title: "家传方", details: "说明", price: 1, cooperation: 1, shape: "1", hasCase: 0, sampleImg: "" },
      fresh,
    );
    expect(post.code).toBe(1000);
    expect((post.rst as Rec).publishers).toBe(0);
  });

  it("passes review by itself when the automatic reviewer is on", async () => {
    // A second server runs beside the shared one, since the automatic reviewer is set at start.
    // The finally block has to close it, because afterEach closes only the shared server.
    const t = await TestServer.start({ autoReviewMs: 20 });
    try {
      const token = await t.signIn("13800000003");
      await t.post("/lumerix/v1/identified/verify", person, token);
      let status = 0;
      // Polls every 10 ms, at most 100 times, so it waits for about a second at least before
      // giving up. It stops as soon as the status leaves 0.
      for (let i = 0; i < 100 && status === 0; i += 1) {
        await new Promise((r) => setTimeout(r, 10));
        status = ((await t.get("/lumerix/v1/identified/me?", token)).rst as Rec[])[0]?.status as number;
      }
      expect(status).toBe(3);
    } finally {
      await t.close();
    }
  });
});
