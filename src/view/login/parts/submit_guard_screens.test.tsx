import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocaldataType } from "../../../core/manager/localdata_manager";
import { S } from "../../../core/singleton/s";
import { ProfileInfo } from "../../../network/records/profile_info";
import { ProfileState } from "../../../state/profile_state";
import { ProfileChangePhone } from "../../profile/routes/profile_change_phone";
import { ProfileShow } from "../../profile/routes/profile_show";
import { SettingsFeedback } from "../../settings/routes/settings_feedback";
import { SettingsView } from "../../settings/routes/settings_view";
import { CodeGetType } from "../data/code_get_type";
import { IdentifyingCodeInfo } from "../data/identifying_code_info";
import { LoginInputCode } from "../routes/login_input_code";
import { LoginInputPhone } from "../routes/login_input_phone";
import { LoginPassworld } from "../routes/login_passworld";
import { type AccountHarness, renderAccount, typeInto } from "../testing/account_harness";

// The screens' own picking path is tested in image_picking.test; here the picker's paths stand in.
vi.mock("../../common/image_picking", async (original) => ({
  ...(await original<typeof import("../../common/image_picking")>()),
  pickImages: (await import("../../common/kit_test_support")).pickThroughPlatform,
}));

let h: AccountHarness | null = null;
/** Requests sent (JSON posts and uploads); each stays in flight until `release`. */
let sent: string[] = [];
let release: () => void = () => {};

beforeEach(() => {
  sent = [];
});
afterEach(() => {
  release();
  h?.unmount();
});

async function open(route: string, args?: unknown) {
  h = await renderAccount(
    {
      login_input_phone: LoginInputPhone,
      login_input_code: LoginInputCode,
      login_passworld: LoginPassworld,
      profile_chang_phone: ProfileChangePhone,
      profile_show: ProfileShow,
      settings_feedback: SettingsFeedback,
      settings_view: SettingsView,
    },
    "home",
    undefined,
    {
      states: [ProfileState],
      before: () => S.i.localdata.setKeyValue(LocaldataType.Agreement, "true"),
    },
  );
  let open: Promise<void> = Promise.resolve();
  release = () => {};
  const pending = (a: unknown) => {
    sent.push((a as { url: string }).url);
    open = new Promise<void>((r) => {
      release = r;
    });
    return open;
  };
  vi.spyOn(S.i.http, "postHttp").mockImplementation(async (a: unknown) => pending(a));
  vi.spyOn(S.i.http, "formDataPost").mockImplementation(async (a: unknown) => {
    await pending(a);
    return a as never;
  });
  const harness = h;
  act(() =>
    harness.state(ProfileState).setProfile(
      Object.assign(new ProfileInfo(), {
        phone: "13800138000",
        nickname: "张医生",
        gender: 1,
        birthday: "1985-07-09",
        specialty: "12",
        areaCode: 110101,
        serviceYear: 3,
      }),
    ),
  );
  await act(async () => {
    void harness.nav.push(route, args);
  });
  return harness;
}

const page = (route: string) => within(screen.getByTestId(`page-${route}`));
const input = (route: string, id: string) =>
  page(route).getByTestId(id).querySelector("input, textarea") as HTMLInputElement;
/** A tap past the button's 100 ms tap lock. */
async function tap(el: HTMLElement) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 110));
  });
  fireEvent.click(el);
  await act(async () => {});
}
const button = (route: string, id: string) => page(route).getByTestId(id).querySelector("button") as HTMLElement;

interface Case {
  route: string;
  args?: unknown;
  fill: () => Promise<void> | void;
  submit: () => Promise<void>;
  /** The element whose aria-busy marks the run. */
  marked: () => HTMLElement;
  request: string;
}

const cases: Record<string, Case> = {
  "phone entry": {
    route: "login_input_phone",
    args: CodeGetType.Login,
    fill: () => typeInto(input("login_input_phone", "phone-input"), "13800138000"),
    submit: () => tap(button("login_input_phone", "get-code")),
    marked: () => page("login_input_phone").getByTestId("get-code"),
    request: "lumerix/exist",
  },
  "code entry": {
    route: "login_input_code",
    args: new IdentifyingCodeInfo("13800138000", CodeGetType.Login),
    fill: async () => {
      typeInto(page("login_input_code").getByTestId("code-entry").querySelector("input") as HTMLElement, "123456");
      await act(async () => {});
    },
    submit: () => tap(button("login_input_code", "code-next")),
    marked: () => page("login_input_code").getByTestId("code-next"),
    request: "lumerix/signin",
  },
  "set password (sign-up)": {
    route: "login_passworld",
    args: new IdentifyingCodeInfo("13800138000", CodeGetType.Signup, "123456"),
    fill: () => {
      typeInto(input("login_passworld", "passworld-1"), "newpass");
      typeInto(input("login_passworld", "passworld-2"), "newpass");
    },
    submit: () => tap(button("login_passworld", "passworld-confirm")),
    marked: () => page("login_passworld").getByTestId("passworld-confirm"),
    request: "lumerix/signup",
  },
  "phone change": {
    route: "profile_chang_phone",
    fill: () => typeInto(input("profile_chang_phone", "change-phone-input"), "13900139000"),
    submit: () => tap(button("profile_chang_phone", "change-phone-get-code")),
    marked: () => page("profile_chang_phone").getByTestId("change-phone-get-code"),
    request: "lumerix/exist",
  },
  feedback: {
    route: "settings_feedback",
    fill: () => typeInto(screen.getByTestId("page-settings_feedback").querySelector("textarea") as HTMLElement, "慢"),
    submit: () => tap(button("settings_feedback", "feedback-send")),
    marked: () => page("settings_feedback").getByTestId("feedback-send"),
    request: "lumerix/v1/feedback/commit",
  },
  "sign-out": {
    route: "settings_view",
    fill: () => {},
    submit: () => tap(button("settings_view", "signout")),
    marked: () => page("settings_view").getByTestId("signout"),
    request: "lumerix/signout",
  },
  "close account": {
    route: "settings_view",
    fill: () => {},
    submit: async () => {
      await tap(page("settings_view").getByRole("button", { name: /^settings_9/ }));
      fireEvent.click(within(screen.getByTestId("dialog")).getByText("确认"));
      await act(async () => {});
    },
    marked: () => page("settings_view").getByRole("button", { name: /^settings_9/ }),
    request: "lumerix/common/sendCode",
  },
  "profile editing (leaving saves)": {
    route: "profile_show",
    fill: async () => {
      if (h) h.platform.imagePicker.next = [{ path: "/pick/a.jpg" }];
      fireEvent.click(page("profile_show").getByTestId("avatar-row"));
      await act(async () => {});
    },
    submit: () => tap(page("profile_show").getByText("back")),
    marked: () => page("profile_show").getByTestId("profile-show-bar"),
    request: "lumerix/common/upload",
  },
};

const busy = (el: HTMLElement) => el.getAttribute("aria-busy") === "true" || within(el).queryByTestId("busy") != null;

describe("a submitting screen while its request is in flight", () => {
  it.each(Object.keys(cases))("%s: shows that it is busy, ignores more taps, then takes the next", async (name) => {
    const c = cases[name] as Case;
    await open(c.route, c.args);
    await c.fill();
    await c.submit();
    expect(sent).toEqual([c.request]);
    expect(busy(c.marked())).toBe(true);
    await c.submit();
    await c.submit();
    expect(sent).toEqual([c.request]);
    await act(async () => release());
    expect(busy(c.marked())).toBe(false);
    await c.submit();
    expect(sent).toEqual([c.request, c.request]);
  });
});

describe("the feedback being sent", () => {
  it("keeps its pictures as they go up: none can be added or removed until the answer", async () => {
    const c = cases.feedback as Case;
    await open(c.route);
    await c.fill();
    const add = () => page("settings_feedback").getByTestId("upload-add");
    await c.submit();
    expect(add()).toHaveAttribute("aria-disabled", "true");
    await act(async () => release());
    expect(add()).not.toHaveAttribute("aria-disabled");
  });
});
