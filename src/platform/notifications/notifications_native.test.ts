/*
 * Runs NativeLocalNotifications against a mocked plugin to check that setting up never puts the
 * permission question.
 */
import { describe, expect, it, vi } from "vitest";

/**
 * Vitest moves vi.mock above the imports, so the object its factory hands out has to be hoisted as
 * well; an ordinary const would not be initialised when the plugin is first loaded.
 */
const plugin = vi.hoisted(() => ({
  requestPermissions: vi.fn(async () => ({ display: "granted" })),
  addListener: vi.fn(async () => ({ remove: async () => {} })),
  createChannel: vi.fn(async () => {}),
  schedule: vi.fn(async () => {}),
}));
vi.mock("@capacitor/local-notifications", () => ({ LocalNotifications: plugin }));

import { NativeLocalNotifications } from "./notifications_native";

describe("phone notifications", () => {
  it("starting asks nothing; the question comes only when asked for, after consent", async () => {
    const client = new NativeLocalNotifications();
    await client.init(() => {});
    await client.createChannel({ id: "1010", name: "显示通知", description: "显示通知", importance: "max" });
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    await expect(client.requestPermission()).resolves.toBe(true);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
  });
});
