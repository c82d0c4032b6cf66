/*
 * Runs the consent step against fake platform services and reads its effects from the calls the
 * fakes record. Each start builds the services anew while the image store carries saved data over,
 * so two starts on one store act as an app restart. Checks on a fake belong to the start that
 * returned it, whereas S.i reaches the services of the latest start.
 */
import { describe, expect, it } from "vitest";
import { LocaldataType } from "../core/manager/localdata_manager";
import { S } from "../core/singleton/s";
import { startTestServices } from "../core/singleton/test_support";
import { MemoryImageStore } from "../platform/sqlite/sqlite_fake";
import { acceptAgreement, isAgreementAccepted } from "./consent";

describe("consent", () => {
  it("before it nothing is registered or sent; accepting stores it and starts analytics and push", async () => {
    const images = new MemoryImageStore();
    const platform = await startTestServices({ images });
    expect(isAgreementAccepted()).toBe(false);
    expect(platform.analytics.enabled).toBe(false);
    expect(platform.push.calls).not.toContain("register");
    expect(S.i.push.pushDeviceId).toBe("error_deviceId");

    // nothing asks to show notifications before consent
    expect(platform.notifications.permissionCalls).toEqual([]);
    // Left unawaited so the next check sees only what ran synchronously, before the first await
    // inside acceptAgreement.
    const accepting = acceptAgreement();
    // the question goes out inside the accepting tap, before anything is awaited
    expect(platform.notifications.permissionCalls).toEqual(["request"]);
    await accepting;
    expect(isAgreementAccepted()).toBe(true);
    expect(platform.analytics.enabled).toBe(true);
    // Counted rather than merely found, so a second registration would fail the test too.
    expect(platform.push.calls.filter((c) => c === "register")).toHaveLength(1);
    expect(S.i.push.pushDeviceId).toBe("fake-device");

    // the next start finds the consent stored and starts both without asking
    const again = await startTestServices({ images });
    expect(S.i.localdata.getString(LocaldataType.Agreement)).toBe("true");
    expect(again.analytics.enabled).toBe(true);
    // and leaves the notification question to the user's first tap
    expect(again.notifications.permissionCalls).toEqual(["next-gesture"]);
    await S.i.localdata.flush();
    expect(again.push.calls).toContain("register");
  });

  it("a push registration that fails leaves the consent stored and the device id at its fallback", async () => {
    const platform = await startTestServices({
      prepare: (p) => {
        p.push.registerId = null;
      },
    });
    // acceptAgreement awaits the registration, so a rejection from it would surface here;
    // resolving shows the failure was absorbed further down.
    await expect(acceptAgreement()).resolves.toBeUndefined();
    expect(isAgreementAccepted()).toBe(true);
    expect(platform.analytics.enabled).toBe(true);
    expect(S.i.push.pushDeviceId).toBe("error_deviceId");
  });
});
