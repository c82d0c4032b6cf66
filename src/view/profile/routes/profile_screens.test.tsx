import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { handleBack } from "../../../app/back_key";
import { S } from "../../../core/singleton/s";
import { ProfileInfo } from "../../../network/records/profile_info";
import { ProfileState } from "../../../state/profile_state";
import { holdPreparations, pickThroughPlatform } from "../../common/kit_test_support";
import { type AccountHarness, renderAccount, typeInto } from "../../login/testing/account_harness";
import { ProfileChange } from "./profile_change";
import { ProfileShow } from "./profile_show";

const kitPick = vi.hoisted(() => vi.fn());
vi.mock("../../common/image_picking", async (original) => ({
  ...(await original<typeof import("../../common/image_picking")>()),
  pickImages: kitPick,
}));

interface Sent {
  url: string;
  request: { toJson(): Record<string, unknown> };
  isFirstCompletion?: boolean;
}

let h: AccountHarness | null = null;
let posted: Sent[] = [];
beforeEach(() => {
  posted = [];
});
afterEach(() => h?.unmount());

const fields = {
  uid: 7,
  nickname: "张医生",
  avatar: "a.png",
  phone: "13800138000",
  gender: 2,
  birthday: "1985-07-09",
  specialty: "12",
  areaCode: 110101,
  serviceYear: 3,
};
const profile = (changes: Partial<typeof fields> = {}) => Object.assign(new ProfileInfo(), fields, changes);

async function open(name: string, withProfile: boolean) {
  h = await renderAccount({ profile_change: ProfileChange, profile_show: ProfileShow }, "home", undefined, {
    states: [ProfileState],
  });
  vi.spyOn(S.i.http, "postHttp").mockImplementation(async (a: unknown) => {
    posted.push(a as Sent);
  });
  if (withProfile) act(() => h?.state(ProfileState).setProfile(profile()));
  await act(async () => {
    void h?.nav.push(name);
  });
  return h;
}

const dialogText = () => screen.queryByTestId("dialog")?.textContent ?? null;
const back = async () => {
  fireEvent.click(within(screen.getByTestId("page-profile_show")).getByText("back"));
  await act(async () => {});
};

describe("profile completion screen", () => {
  it("an untouched screen shows the years-of-practice tip first and sends nothing", async () => {
    await open("profile_change", false);
    fireEvent.click(within(screen.getByTestId("profile-send")).getByRole("button"));
    await act(async () => {});
    expect(dialogText()).toContain("must_write_serviceyear");
    expect(posted).toHaveLength(0);
  });
});

describe("profile editing screen", () => {
  it("waits until the profile has arrived, then shows it", async () => {
    const harness = await open("profile_show", false);
    expect(screen.queryByText("张医生")).toBeNull();
    act(() => harness.state(ProfileState).setProfile(profile()));
    expect(screen.getByText("张医生")).toBeTruthy();
    expect(screen.getByText("profile_woman")).toBeTruthy();
  });

  it("going back while a new avatar is prepared saves it once ready, however often back was tapped", async () => {
    const harness = await open("profile_show", true);
    const release = holdPreparations();
    harness.platform.imagePicker.next = [{ path: "blob:cut-a" }];
    kitPick.mockImplementationOnce(pickThroughPlatform);
    const uploads = vi.spyOn(S.i.http, "formDataPost").mockImplementation(async (a: unknown) => {
      (a as { response: unknown }).response = { filename: "s1.jpg" };
      return a as never;
    });
    fireEvent.click(screen.getByTestId("avatar-row"));
    await act(async () => {});
    await back();
    await back();
    expect(posted).toHaveLength(0);
    expect(harness.names()).toEqual(["home", "profile_show"]);
    await act(async () => release());
    await waitFor(() => expect(harness.names()).toEqual(["home"]));
    expect(uploads).toHaveBeenCalledTimes(1);
    expect(posted.map((p) => p.request.toJson())).toEqual([expect.objectContaining({ avatar: "s1.jpg" })]);
  });

  it("going back unchanged sends nothing and closes", async () => {
    const harness = await open("profile_show", true);
    await back();
    expect(posted).toHaveLength(0);
    expect(harness.names()).toEqual(["home"]);
  });

  it("a new nickname is sent with the other fields as they were, then the screen closes", async () => {
    const harness = await open("profile_show", true);
    fireEvent.click(screen.getByText("张医生"));
    const dialog = within(screen.getByTestId("dialog"));
    typeInto(dialog.getByRole("textbox"), "新名");
    fireEvent.click(dialog.getByText("确认"));
    await act(async () => {});
    expect(screen.getByText("新名")).toBeTruthy();
    await back();
    expect(posted).toHaveLength(1);
    expect(posted[0]?.isFirstCompletion).toBe(false);
    expect(posted[0]?.request.toJson()).toEqual({
      avatar: "a.png",
      birthday: "1985-07-09",
      gender: 2,
      nickname: "新名",
      areaCode: 110101,
      specialty: "12",
      serviceYear: 3,
    });
    expect(harness.names()).toEqual(["home"]);
  });

  it("the system back key closes without saving, whatever was changed", async () => {
    const harness = await open("profile_show", true);
    fireEvent.click(screen.getByText("张医生"));
    const dialog = within(screen.getByTestId("dialog"));
    typeInto(dialog.getByRole("textbox"), "新名");
    fireEvent.click(dialog.getByText("确认"));
    await act(async () => {});
    act(() => handleBack(harness.nav));
    await act(async () => {});
    expect(harness.names()).toEqual(["home"]);
    expect(posted).toHaveLength(0);
  });

  it("an emptied nickname keeps the screen with its tip", async () => {
    const harness = await open("profile_show", true);
    fireEvent.click(screen.getByText("张医生"));
    fireEvent.click(within(screen.getByTestId("dialog")).getByText("确认"));
    await act(async () => {});
    await back();
    expect(dialogText()).toContain("must_write_nickname");
    expect(posted).toHaveLength(0);
    expect(harness.names()).toEqual(["home", "profile_show"]);
  });

  it("choosing the same gender again counts as unchanged", async () => {
    const harness = await open("profile_show", true);
    fireEvent.click(screen.getByText("profile_woman"));
    const dialog = within(screen.getByTestId("dialog"));
    fireEvent.click(dialog.getByText("profile_man"));
    fireEvent.click(dialog.getByText("profile_woman"));
    fireEvent.click(dialog.getByText("确认"));
    await act(async () => {});
    await back();
    expect(posted).toHaveLength(0);
    expect(harness.names()).toEqual(["home"]);
  });

  it("a gender that is neither 1 nor 2 shows an empty value", async () => {
    const harness = await open("profile_show", false);
    act(() => harness.state(ProfileState).setProfile(profile({ gender: 0 })));
    expect(screen.queryByText("profile_woman")).toBeNull();
    expect(screen.queryByText("profile_man")).toBeNull();
  });

  it.each([
    ["covered by the speciality picker", (nav: AccountHarness["nav"]) => void nav.push("profile_select_departments")],
    [
      "left for another screen",
      (nav: AccountHarness["nav"]) => {
        nav.pop();
        void nav.push("settings_view");
      },
    ],
  ])("a save whose avatar upload ends after the screen was %s moves nothing", async (_how, meanwhile) => {
    const harness = await open("profile_show", true);
    kitPick.mockResolvedValueOnce(["blob:cut-a"]);
    fireEvent.click(screen.getByTestId("avatar-row"));
    await act(async () => {});
    let uploaded: () => void = () => {};
    vi.spyOn(S.i.http, "formDataPost").mockImplementation(async (a: unknown) => {
      await new Promise<void>((r) => {
        uploaded = r;
      });
      (a as { response: unknown }).response = { filename: "s1.jpg" };
      return a as never;
    });
    await back();
    await act(async () => meanwhile(harness.nav));
    const shown = harness.names();
    await act(async () => uploaded());
    expect(harness.names()).toEqual(shown);
    // the record is saved all the same
    expect(posted[0]?.request.toJson()).toMatchObject({ avatar: "s1.jpg", nickname: "张医生" });
  });
});
