/*
 * Exercises WebLocalNotifications against a stubbed browser API, mainly to pin down when the
 * permission question may be put. Each test sets the starting permission and, where it matters,
 * the user's answer, then compares the recorded questions and titles with what it expects.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebLocalNotifications } from "./notifications_web";

/** The browser's Notification API, recording the questions and the notifications shown. */
function stubNotification(permission: NotificationPermission, answer: NotificationPermission = "granted") {
  const asked: string[] = [];
  const shown: string[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = async () => {
      asked.push("asked");
      // The client reads the permission from the class each time, so the answer must be stored
      // here; otherwise show would still find "default" and reject after a grant.
      FakeNotification.permission = answer;
      return answer;
    };
    onclick: (() => void) | null = null;
    constructor(title: string) {
      shown.push(title);
    }
    close() {}
  }
  // The client looks the global up when its methods run, so the stub has to be in place before
  // they are called.
  vi.stubGlobal("Notification", FakeNotification);
  return { asked, shown };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const notice = { id: 1010, channelId: "1010", title: "身份认证已通过", body: "x", payload: "m1" };

describe("web notifications", () => {
  it("a message arriving without permission is refused; it never asks outside a gesture", async () => {
    const { asked, shown } = stubNotification("default");
    const client = new WebLocalNotifications(document);
    await expect(client.show(notice)).rejects.toThrow("not permitted");
    expect([asked, shown]).toEqual([[], []]);
  });

  it("asks on the next tap, once, and shows notifications afterwards", async () => {
    const { asked, shown } = stubNotification("default");
    const client = new WebLocalNotifications(document);
    client.requestOnNextGesture();
    // The second request finds the first still waiting and adds no listener. The second click then
    // finds the once-only listener already gone, which leaves a single question.
    client.requestOnNextGesture();
    expect(asked).toEqual([]);
    document.body.click();
    document.body.click();
    await vi.waitFor(() => expect(asked).toEqual(["asked"]));
    await client.show(notice);
    expect(shown).toEqual(["身份认证已通过"]);
  });

  it.each([
    ["granted", true],
    ["denied", false],
  ] as const)("a decision already made (%s) is not asked again", async (permission, allowed) => {
    const { asked } = stubNotification(permission);
    const client = new WebLocalNotifications(document);
    await expect(client.requestPermission()).resolves.toBe(allowed);
    // With the permission settled no click listener is added, so the click below has nothing to
    // trigger.
    client.requestOnNextGesture();
    document.body.click();
    expect(asked).toEqual([]);
  });

  it("asks at once when a gesture's handler asks", async () => {
    const { asked } = stubNotification("default", "denied");
    await expect(new WebLocalNotifications(document).requestPermission()).resolves.toBe(false);
    expect(asked).toEqual(["asked"]);
  });
});
