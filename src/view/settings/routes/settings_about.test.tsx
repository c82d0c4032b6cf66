/*
 * Checks the version row and the legal links of the about screen. Each test opens the screen
 * through one helper that fixes the platform and records GET requests without answering them.
 * Server data therefore arrives only when a test writes it into the version or configuration
 * state, which lets the same screen be seen before and after.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../core/singleton/s";
import { NetWorkConfigInfo } from "../../../network/records/net_work_config_info";
import { VersionInfo } from "../../../network/records/version_info";
import { ConfigGetState } from "../../../state/config_get_state";
import { VersionState } from "../../../state/version_state";
import { type AccountHarness, renderAccount } from "../../login/testing/account_harness";
import { SettingsAbout } from "./settings_about";

let h: AccountHarness | null = null;
afterEach(() => h?.unmount());

async function open(platform: "android" | "ios" | "web" = "android") {
  const gets: string[] = [];
  h = await renderAccount({ settings_about: SettingsAbout }, "settings_about", undefined, {
    states: [VersionState, ConfigGetState],
    // The platform and the spy are set here because the version request goes out as the screen
    // opens, too early for a test to step in afterwards.
    before: () => {
      (S.i.platform.system as unknown as { platform: string }).platform = platform;
      vi.spyOn(S.i.http, "getHttp").mockImplementation(async (a: unknown) => {
        gets.push((a as { url: string }).url);
      });
    },
  });
  await act(async () => {});
  return { h, gets };
}

/**
 * Matched by a pattern because the button's name also contains the value text, which changes with
 * the version state.
 */
const versionRow = () => screen.getByRole("button", { name: /检查新版本/ });

describe("about screen", () => {
  it("asks for the latest version and shows the installed one", async () => {
    const { gets } = await open();
    expect(gets).toEqual(["lumerix/common/version"]);
    expect(screen.getByTestId("about-version").textContent).toBe("版本号：1.0.0");
    expect(versionRow().textContent).toContain("已是最新版本");
  });

  // The installed version is 1.0.0. Only 2.0.0 with a code clears the up-to-date text; the same
  // name, an older name or a missing code leaves it in place.
  it.each([
    ["the same name", "1.0.0", "5", "已是最新版本"],
    ["a record without a code", "2.0.0", null, "已是最新版本"],
    ["a newer version", "2.0.0", "5", ""],
    // only a newer server version is offered as an update
    ["an older version", "0.9.0", "5", "已是最新版本"],
  ])("%s", async (_n, name, code, shown) => {
    const { h: harness } = await open();
    act(() => harness.state(VersionState).setVersionInfo(Object.assign(new VersionInfo(), { name, code })));
    const tips = versionRow().querySelector("[data-testid=settings-tips]")?.textContent;
    expect(tips).toBe(shown);
  });

  // Uses the very record that clears the text on Android, so the platform alone makes the
  // difference.
  it.each(["ios", "web"] as const)(
    "on %s, where no update can be installed, a newer version is not announced",
    async (p) => {
      const { h: harness } = await open(p);
      act(() =>
        harness.state(VersionState).setVersionInfo(Object.assign(new VersionInfo(), { name: "2.0.0", code: "5" })),
      );
      // Lets pending async work finish, so that a late change of the text would still be caught.
      await act(async () => {});
      expect(versionRow().querySelector("[data-testid=settings-tips]")?.textContent).toBe("已是最新版本");
    },
  );

  it("the legal rows open their pages once the configuration has them", async () => {
    const { h: harness } = await open();
    // Without a configured address the tap must leave the stack as it is. Once `service_terms_url`
    // is set, the same tap pushes `web_view` with that address as its argument.
    fireEvent.click(screen.getByRole("button", { name: /用户协议/ }));
    await act(async () => {});
    expect(harness.names()).toEqual(["settings_about"]);
    act(() =>
      harness
        .state(ConfigGetState)
        .setConfig([Object.assign(new NetWorkConfigInfo(), { name: "service_terms_url", value: "https://x/terms" })]),
    );
    fireEvent.click(screen.getByRole("button", { name: /用户协议/ }));
    await act(async () => {});
    expect(harness.nav.stack().map((e) => [e.name, e.arguments])).toEqual([
      ["settings_about", null],
      ["web_view", "https://x/terms"],
    ]);
  });
});
