/*
 * Drives the verification screens through a rendered app, with the network answered by a handler
 * that each test supplies. Tests act by typing, tapping or going back, then check the root stack,
 * the wizard's nested stack, the dialogs shown and the requests sent. Several hold an answer back
 * to look at a screen while it waits, and let it go later. The harness in h is shared, so each
 * test assigns its own and the clean-up after it unmounts that one.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ImageMapState } from "../../../state/image_map_state";
import { VerifyInfoState } from "../../../state/verify_info_state";
import { VerifyState } from "../../../state/verify_state";
import { VerifyUIInfo } from "../data/verify_ui_info";
import { VerifyWizard } from "../parts/verify_wizard";
import { otherVerifyRoutes } from "../parts/verify_wizard_routes";
import { verifyInfo } from "../testing/verify_fixtures";
import { renderVerify, type VerifyHarness } from "../testing/verify_harness";
import { envelope, json, shownDialogs, verifyServices } from "../testing/verify_services";

let h: VerifyHarness | null = null;
// Runs after a failed test too, so neither a mounted app nor fake timers leak into the next one.
// Clearing h keeps a test that fails before rendering from unmounting the old harness again.
afterEach(() => {
  h?.unmount();
  h = null;
  vi.useRealTimers();
});

/**
 * Sets the whole text at once, puts the caret at its end and fires a bubbling input event. The
 * field is returned so that a caller can read what the page made of the text: "张 三" comes back as
 * "张三".
 */
function typeInto(testId: string, text: string) {
  const field = within(visible(testId)).getByRole("textbox") as HTMLInputElement;
  act(() => {
    field.value = text;
    field.setSelectionRange(text.length, text.length);
    field.dispatchEvent(new Event("input", { bubbles: true }));
  });
  return field;
}

/** The element with a test id inside the page that is shown. */
function visible(testId: string): HTMLElement {
  // Covered pages stay in the document under aria-hidden, so the same test id can occur several
  // times. Those are dropped, and the last of the rest is taken.
  const all = screen.getAllByTestId(testId).filter((el) => !el.closest('[aria-hidden="true"]'));
  const el = all[all.length - 1];
  if (!el) throw new Error(`no visible ${testId}`);
  return el;
}

/**
 * Clicks the first button inside the element, so the test id has to belong to a wrapper around the
 * button, not to the button itself.
 */
async function tap(testId: string) {
  await act(async () => {
    fireEvent.click(within(visible(testId)).getAllByRole("button")[0] as HTMLElement);
  });
  // past the button's tap lock, so that the next tap counts
  if (vi.isFakeTimers()) await act(async () => vi.advanceTimersByTime(150));
}

describe("the person path", () => {
  it("checks, passes the identity check, keeps the values on back and leaves only from the first page", async () => {
    // Only the timeouts are faked, which lets tap step over its lock without real waiting while
    // promises still settle normally.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Each answered request takes the next entry. The taps with an empty name and a wrong number
    // must therefore send nothing, or the mismatch would be used up before the tap that expects
    // it.
    const idAnswers: unknown[] = [{ errcode: "80004", errmsg: "姓名与身份证号不一致" }, { errcode: "00000" }];
    await verifyServices(() => json(idAnswers.shift()));
    h = await renderVerify("verify_index", undefined, [VerifyInfoState]);
    // The choice card is worked with a pointer down and up pair instead of a click.
    await act(async () => fireEvent.pointerDown(within(visible("verify-personal-card")).getByTestId("identity-item")));
    await act(async () => fireEvent.pointerUp(within(visible("verify-personal-card")).getByTestId("identity-item")));
    expect(h.names()).toEqual(["verify_index", "other_verify"]);
    expect(h.nestedNames()).toEqual(["page_1"]);

    await tap("verify-next");
    expect(shownDialogs()).toEqual(["名字未输入"]);
    expect(typeInto("verify-name", "张 三").value).toBe("张三");
    typeInto("verify-idcard", "110105491231002abc");
    await tap("verify-next");
    expect(shownDialogs()).toEqual(["身份证错误"]);
    // The spaces are dropped on the way in: the record checked below holds the number as 18
    // unbroken characters.
    typeInto("verify-idcard", "1101 0519 4912 3100 2X");
    await tap("verify-next");
    await vi.waitFor(() => expect(shownDialogs()).toEqual(["姓名与身份证号不一致"]));
    expect(h.nestedNames()).toEqual(["page_1"]);
    await h.back(); // closes the dialog only
    expect(h.nestedNames()).toEqual(["page_1"]);
    await tap("verify-next");
    // A match leads straight from page_1 to page_3, so a single back returns to the first step.
    await vi.waitFor(() => expect(h?.nestedNames()).toEqual(["page_1", "page_3"]));
    expect(h.wizardState(VerifyState).reqVerifySend).toMatchObject({
      name: "张三",
      identifiedNo: "11010519491231002X",
    });

    // The nested navigator has a page to pop, so this back stays inside the wizard. The next one
    // finds page_1 alone and closes the wizard itself.
    await h.back();
    expect(h.nestedNames()).toEqual(["page_1"]);
    expect(h.names()).toEqual(["verify_index", "other_verify"]);
    expect((within(visible("verify-name")).getByRole("textbox") as HTMLInputElement).value).toBe("张三");
    await h.back();
    expect(h.names()).toEqual(["verify_index"]);
  });

  it("a re-verification over a person record shows the copied name, asks for the number again", async () => {
    // the screen's own request for the records stays on its way
    await verifyServices(() => new Promise<Response>(() => {}));
    h = await renderVerify("verify_show_view", undefined, [VerifyInfoState]);
    expect(screen.getByTestId("lm-wait-view")).toBeTruthy();
    // The request never answers, so the records are put into the app's state by hand, which ends
    // the wait view.
    act(() =>
      h
        ?.appState(VerifyInfoState)
        .setVerify([
          verifyInfo({ id: 7, status: 0, groupId: 0, name: "张三丰", identifiedNo: "11010519491231002X", level: "3" }),
        ]),
    );
    // The status view masks the name to its first character but shows the number in full.
    expect(visible("verify-row-verify_show_4_0").textContent).toContain("张**");
    expect(visible("verify-row-verify_show_5_0").textContent).toContain("11010519491231002X");
    await tap("verify-show-change");
    expect(h.names()).toEqual(["verify_show_view", "verify_index"]);
    // The entry screen gets the re-verify flag as a bare true; after the card is chosen it travels
    // on inside a VerifyUIInfo.
    expect(h.root.top()?.arguments).toBe(true);
    await act(async () => fireEvent.pointerDown(within(visible("verify-personal-card")).getByTestId("identity-item")));
    await act(async () => fireEvent.pointerUp(within(visible("verify-personal-card")).getByTestId("identity-item")));
    expect(h.root.top()?.arguments).toEqual(new VerifyUIInfo(true, true));
    // The wizard copies the name from the record itself, so it appears unmasked here.
    expect((within(visible("verify-name")).getByRole("textbox") as HTMLInputElement).value).toBe("张三丰");
    expect((within(visible("verify-idcard")).getByRole("textbox") as HTMLInputElement).value).toBe("");
    expect(h.wizardState(VerifyState)).toMatchObject({ isModify: true });
  });
});

describe("the status view", () => {
  // Statuses 2 and 3 offer no change button. Status 9 shares the failed image with 2 but keeps the
  // button, so the image and the button have to be decided separately.
  it.each([
    { status: 2, image: "JD_image_failed", button: false },
    { status: 3, image: "JD_image_finished", button: false },
    { status: 0, image: "JD_image_checking", button: true },
    { status: 9, image: "JD_image_failed", button: true },
  ])("status $status", async ({ status, image, button }) => {
    await verifyServices(() => envelope(1000));
    h = await renderVerify("verify_show_view", undefined, [VerifyInfoState]);
    act(() => h?.appState(VerifyInfoState).setVerify([verifyInfo({ id: 1, status, groupId: 2, name: "王五" })]));
    expect(visible("verify-banner").dataset.image).toBe(image);
    expect(screen.queryAllByTestId("verify-show-change")).toHaveLength(button ? 1 : 0);
  });
});

describe("the status view without an answer", () => {
  const records = () =>
    envelope(1000, [{ id: 1, status: 0, groupId: 0, name: "孙大夫", identifiedNo: "11010519491231002X" }]);

  it("a failed load shows its dialog and a tap-to-retry that sends one request a tap", async () => {
    // The handler reads this on every request, so setting it to true lets the next retry succeed
    // without new services.
    let up = false;
    const { calls } = await verifyServices(() =>
      up ? records() : new Response("<html>502</html>", { status: 502, headers: { "content-type": "text/html" } }),
    );
    h = await renderVerify("verify_show_view", undefined, [VerifyInfoState]);
    // An empty async act lets the pending answer and the renders it causes finish before anything
    // is checked.
    await act(async () => {});
    expect(shownDialogs()).toEqual(["服务异常，请稍后重试"]);
    expect(screen.queryByTestId("lm-wait-view")).toBeNull();
    // the server is still down: one tap, one request, the same offer again
    await act(async () => fireEvent.click(visible("verify-show-retry")));
    // One request from opening the screen plus one from the tap makes two; the successful retry
    // below makes three.
    expect(calls.filter((c) => c.url.includes("identified/me"))).toHaveLength(2);
    expect(screen.getByTestId("verify-show-retry")).toBeTruthy();
    up = true;
    await act(async () => fireEvent.click(visible("verify-show-retry")));
    expect(calls.filter((c) => c.url.includes("identified/me"))).toHaveLength(3);
    expect(visible("verify-banner").dataset.image).toBe("JD_image_checking");
    expect(visible("verify-row-verify_show_4_0").textContent).toContain("孙**");
  });

  it("an answer without records ends the wait: no record, and the way to verify", async () => {
    await verifyServices(() => envelope(1000, []));
    h = await renderVerify("verify_show_view", undefined, [VerifyInfoState]);
    await act(async () => {});
    expect(screen.queryByTestId("lm-wait-view")).toBeNull();
    expect(visible("verify-banner").dataset.image).toBe("JD_image_failed");
    expect(screen.queryAllByTestId(/^verify-row-/)).toEqual([]);
    await tap("verify-show-change");
    expect(h.names()).toEqual(["verify_show_view", "verify_index"]);
    // Without a record there is nothing to change, so no flag is passed and the entry screen
    // starts a new verification.
    expect(h.root.top()?.arguments ?? null).toBeNull();
  });
});

describe("leaving the entry and the submitted page", () => {
  it("the entry screen alone goes home alone; with a screen below it pops once", async () => {
    await verifyServices(() => envelope(1000));
    h = await renderVerify("verify_index", undefined, [VerifyInfoState]);
    // The first button inside the screen is the app bar's back. Alone on the stack, the screen is
    // replaced by home.
    await tap("verify-index");
    expect(h.names()).toEqual(["home"]);
    await act(async () => {
      void h?.root.push("verify_index");
    });
    // The stack is now home with the entry screen above it, so the same button takes the other
    // branch and pops once.
    await tap("verify-index");
    expect(h.names()).toEqual(["home"]);
  });

  it("the system back on the entry screen does the same: home when alone, one pop otherwise", async () => {
    await verifyServices(() => envelope(1000));
    h = await renderVerify("verify_index", undefined, [VerifyInfoState]);
    await h.back();
    expect(h.names()).toEqual(["home"]);
    // With my_view in between, a single pop can be told from going home: a pop leaves both routes,
    // going home would leave one.
    await act(async () => {
      void h?.root.push("my_view");
      void h?.root.push("verify_index");
    });
    await h.back();
    expect(h.names()).toEqual(["home", "my_view"]);
  });

  it("the submitted page's button leaves home as the only route", async () => {
    await verifyServices(() => envelope(1000));
    h = await renderVerify("my_view", undefined, [VerifyInfoState]);
    // Home is not on this stack at all, so ending with it alone shows that all three routes were
    // removed and home was put in their place.
    await act(async () => {
      void h?.root.push("verify_index");
      void h?.root.push("verify_send_end");
    });
    expect(visible("verify-send-end-text").textContent).toBe("您的认证已提交审核\n我们会在24小时内反馈审核结果");
    await tap("verify-confirm");
    expect(h.names()).toEqual(["home"]);
  });

  it("the submitted page's system back leaves home as the only route too, never the wizard", async () => {
    await verifyServices(() => envelope(1000));
    h = await renderVerify("my_view", undefined, [VerifyInfoState]);
    await act(async () => {
      void h?.root.push("verify_index");
      void h?.root.push("verify_send_end");
    });
    // A plain pop would have shown verify_index again, so this checks that the page handles the
    // system back itself.
    await h.back();
    expect(h.names()).toEqual(["home"]);
  });
});

/** An organisation's wizard at its licence step: its first page, or over the step before it. */
async function openLicenceStep(overStep3: boolean): Promise<VerifyHarness> {
  // The wizard is mounted under a route made just for these tests, so it can start directly at a
  // late step instead of being filled in page by page.
  const opened = await renderVerify("verify_index", undefined, [VerifyInfoState], {
    wizard_at_licence: () => (
      <VerifyWizard
        ui={new VerifyUIInfo(false, false)}
        routes={otherVerifyRoutes}
        initialRoute={overStep3 ? "enterprise_3" : "enterprise_4"}
        takesOver={false}
      />
    ),
  });
  await act(async () => {
    void opened.root.push("wizard_at_licence");
  });
  if (overStep3) {
    // Each nested navigator hangs below the root and carries the key of the route hosting it, so
    // the wizard's own is found through the top route. The push above must have finished first, or
    // there is no child to find.
    const wizard = [...opened.root.children].find((c) => c.hostKey === opened.root.top()?.key);
    await act(async () => {
      void wizard?.push("enterprise_4");
    });
  }
  return opened;
}

/** Services whose picture uploads all wait for `release`; every other request succeeds. */
async function heldUploads() {
  // The promise's executor runs at once, so the real resolver has replaced this empty function
  // before anyone can call it.
  let release: () => void = () => {};
  const hold = new Promise<void>((r) => {
    release = r;
  });
  let uploads = 0;
  const services = await verifyServices(async (url) => {
    if (url.endsWith("upload")) {
      uploads++;
      // Once released, the promise stays resolved, so later uploads pass straight through. A
      // single upload is then named with 31 zeros and a 1 before ".png".
      await hold;
      return envelope(1000, { filename: `${String(uploads).padStart(32, "0")}.png` });
    }
    return envelope(1000);
  });
  return {
    ...services,
    // Waiting for the same promise after resolving it lets the uploads already queued on it
    // continue first.
    release: async () => {
      release();
      await hold;
    },
  };
}

describe("the submission while it runs", () => {
  it("ignores further taps, shows that it is busy, and posts once", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { platform, calls, release } = await heldUploads();
    h = await openLicenceStep(false);
    // The picture map holds just a path, so the file's content is registered under that same path
    // for the upload to find.
    platform.files.files.set("blob:licence", new Blob(["x"], { type: "image/png" }));
    act(() => h?.wizardState(ImageMapState).addimage("businessLicense", "blob:licence"));
    await tap("verify-next");
    expect(screen.getAllByTestId("verify-busy")).toHaveLength(1);
    // This goes well past the tap lock, so the second tap is ignored because the submission is
    // running and not because it came too soon.
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    // a second tap while it runs does not start another
    await tap("verify-next");
    await act(async () => release());
    // The submitted page takes the wizard's place, leaving no wizard underneath to go back to.
    await vi.waitFor(() => expect(h?.names()).toEqual(["verify_index", "verify_send_end"]));
    expect(calls.filter((c) => c.url.endsWith("upload"))).toHaveLength(1);
    expect(calls.filter((c) => c.url.endsWith("identified/verify"))).toHaveLength(1);
  });
});

/** The app bar's back of the page shown, or the system back key. */
const leaves: [string, () => Promise<void>][] = [
  [
    "返回",
    async () => {
      const bar = visible("app-bar-back");
      await act(async () => fireEvent.click(bar));
    },
  ],
  ["the system back", async () => h?.back()],
];

describe("leaving a step while it waits", () => {
  it.each(leaves)(
    "%s during the identity check leaves the wizard; the match that then comes opens nothing",
    async (_n, leave) => {
      // Set once the identity request arrives, which lets the test choose when the match comes.
      // Every other request here stays unanswered.
      let answer: (body: unknown) => void = () => {};
      const { calls } = await verifyServices(
        (url) =>
          new Promise<Response>((resolve) => {
            if (url.includes("pidinfo")) answer = (body) => resolve(json(body));
          }),
      );
      h = await renderVerify("verify_index", undefined, [VerifyInfoState]);
      await act(async () =>
        fireEvent.pointerDown(within(visible("verify-personal-card")).getByTestId("identity-item")),
      );
      await act(async () => fireEvent.pointerUp(within(visible("verify-personal-card")).getByTestId("identity-item")));
      typeInto("verify-name", "张三");
      typeInto("verify-idcard", "11010519491231002X");
      await tap("verify-next");
      expect(calls.filter((c) => c.url.includes("pidinfo"))).toHaveLength(1);
      // the body is covered, so nothing is sent twice; the bar above it is not
      const cover = visible("verify-busy");
      const page = visible("verify-page-1");
      // The cover's parent does not contain the page's header, so the app bar's back can still be
      // pressed during the wait.
      expect(cover.parentElement?.contains(page.querySelector("header"))).toBe(false);

      await leave();
      expect(h.names()).toEqual(["verify_index"]);
      // The match arrives after the wizard has gone. It must neither push page_3 nor open a
      // dialog, and the root stack must stay as it was.
      await act(async () => answer({ errcode: "00000" }));
      await act(async () => {});
      expect(h.names()).toEqual(["verify_index"]);
      expect(h.nestedNames()).toEqual([]);
      expect(screen.queryByTestId("verify-page-3")).toBeNull();
      expect(shownDialogs()).toEqual([]);
    },
  );

  it.each(leaves)("%s while the pictures go up leaves the step, and the record is not posted", async (_n, leave) => {
    const { platform, calls, release } = await heldUploads();
    // With enterprise_3 below the licence step, leaving pops one nested page and the wizard itself
    // stays open. The submission must therefore notice that its own step has gone, not just the
    // wizard.
    h = await openLicenceStep(true);
    platform.files.files.set("blob:licence", new Blob(["x"], { type: "image/png" }));
    act(() => h?.wizardState(ImageMapState).addimage("businessLicense", "blob:licence"));
    await tap("verify-next");
    expect(screen.getAllByTestId("verify-busy")).toHaveLength(1);
    await leave();
    expect(h.nestedNames()).toEqual(["enterprise_3"]);
    await act(async () => release());
    await act(async () => {});
    expect(h.names()).toEqual(["verify_index", "wizard_at_licence"]);
    expect(h.nestedNames()).toEqual(["enterprise_3"]);
    // The held upload still completes, but submitVerify finds its step closed afterwards and
    // returns "left" before posting.
    expect(calls.filter((c) => c.url.endsWith("identified/verify"))).toEqual([]);
    expect(shownDialogs()).toEqual([]);
  });
});

describe("the person-only host and the events of the steps", () => {
  it("personal_verify starts blank whatever the records are, and the steps send their events", async () => {
    const { platform } = await verifyServices(() => json({ errcode: "00000" }));
    h = await renderVerify("personal_verify", undefined, [VerifyInfoState]);
    act(() => h?.appState(VerifyInfoState).setVerify([verifyInfo({ id: 7, status: 0, groupId: 0, name: "张三" })]));
    expect(h.nestedNames()).toEqual(["page_1"]);
    expect(h.wizardState(VerifyState)).toMatchObject({ isModify: false });
    expect((within(visible("verify-name")).getByRole("textbox") as HTMLInputElement).value).toBe("");
    // Data attributes are read back as strings, hence "false" in quotes and not a boolean.
    expect(visible("verify-top-tips").dataset.firstDone).toBe("false");
    typeInto("verify-name", "张三");
    typeInto("verify-idcard", "11010519491231002X");
    await tap("verify-next");
    await vi.waitFor(() => expect(h?.nestedNames()).toEqual(["page_1", "page_3"]));
    expect(visible("verify-top-tips").dataset.firstDone).toBe("true");
    // Exactly one tick: the first step is done, while the second still shows its number.
    expect(within(visible("verify-top-tips")).getAllByTestId("verify-step-done")).toHaveLength(1);
    const names = platform.analytics.events.map((e) => e.name);
    expect(names).toContain("auth_identifyAuth");
    expect(names).toContain("auth_qualification");
  });

  it("a tap on the licence step without a licence still counts as a submission attempt", async () => {
    const { platform, calls } = await verifyServices(() => envelope(1000));
    h = await openLicenceStep(true);
    await tap("verify-next");
    expect(shownDialogs()).toEqual(["营业执照未上传"]);
    // submitVerify reports the event before it looks for missing pictures, so the attempt is
    // counted although the empty call list shows that nothing was sent.
    expect(platform.analytics.events.map((e) => e.name)).toContain("auth_request");
    expect(calls).toEqual([]);
  });
});
