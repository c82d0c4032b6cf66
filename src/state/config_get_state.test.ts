/*
 * Checks how configuration items are filed by type, which of them are dropped, and when listeners
 * are told. Each test sets a list on a new state and reads it back through `getConfig`, the map or
 * a listener.
 */
import { describe, expect, it, vi } from "vitest";
import type { NetWorkConfigInfo } from "../network/records/net_work_config_info";
import { ConfigGetState, NetWorkConfigType, netWorkConfigNames } from "./config_get_state";

const item = (name: string | null, value: string) => ({ name, category: null, value }) as unknown as NetWorkConfigInfo;

describe("setConfig", () => {
  it("keeps the later of two items of one name", () => {
    const state = new ConfigGetState();
    state.setConfig([item("privacy_policy_url", "https://a"), item("privacy_policy_url", "https://b")]);
    expect(state.getConfig(NetWorkConfigType.PrivacyPolicyUrl)?.value).toBe("https://b");
  });

  // Names must match exactly: neither letter case nor a trailing blank is evened out.
  it.each([
    { name: "Privacy_Policy_Url", note: "other letter case" },
    { name: "privacy_policy_url ", note: "trailing blank" },
    { name: "unknown_item", note: "unknown name" },
    { name: null, note: "no name" },
  ])("ignores an item with $note", ({ name }) => {
    const state = new ConfigGetState();
    // The null entry must be skipped as well, without an error.
    state.setConfig([item(name, "x"), null]);
    expect(state.configMap.size).toBe(0);
  });

  it("stores every item the app keeps under its own type", () => {
    const state = new ConfigGetState();
    // `Object.entries` gives the numeric enum keys as strings, hence `Number(type)` below.
    const entries = Object.entries(netWorkConfigNames) as [string, string][];
    // Each value carries its own name, so an item filed under the wrong type would show.
    state.setConfig(entries.map(([, name]) => item(name, `v-${name}`)));
    for (const [type, name] of entries) {
      expect(state.getConfig(Number(type) as NetWorkConfigType)?.value).toBe(`v-${name}`);
    }
    // The loop takes its names from the table itself and would not notice a changed one, so two
    // are spelled out here.
    expect(netWorkConfigNames[NetWorkConfigType.FaqUrl]).toBe("faq_url");
    expect(netWorkConfigNames[NetWorkConfigType.BiddingFlowDescMD5]).toBe("bidding_flow_desc_md5");
  });

  it("a null list notifies nobody; an empty list notifies once", () => {
    const state = new ConfigGetState();
    const listener = vi.fn();
    state.addListener(listener);
    state.setConfig(null);
    expect(listener).not.toHaveBeenCalled();
    state.setConfig([]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("gives null before the configuration arrived", () => {
    expect(new ConfigGetState().getConfig(NetWorkConfigType.PrivacyPolicyUrl)).toBeNull();
  });
});
