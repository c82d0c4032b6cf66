import { beforeEach, describe, expect, it } from "vitest";
import { NavigatorController, type StackEntry } from "../app/navigator/navigator_controller";
import type { RRActorBase } from "../core/network/request_base";
import { S } from "../core/singleton/s";
import { startTestServices } from "../core/singleton/test_support";
import { Scope } from "../core/state/scope";
import type { ViewContext } from "../core/state/view_context";
import { ApplySend } from "./apply_send/apply_send";
import { ReqApplySend } from "./apply_send/req_apply_send";
import { ConsiliaChangeAction } from "./consilia_change/consilia_change_action";
import { ConsiliaSendAction } from "./consilia_send/consilia_send_action";
import { ReqConsiliaSend } from "./consilia_send/req_consilia_send";
import { FeedbackAction } from "./feedback/feedback_action";
import { ReqFeedback } from "./feedback/req_feedback";
import { IssuesSend } from "./issues_send/issues_send";
import { ReqIssuesSend } from "./issues_send/req_issues_send";
import { installFetch, ok } from "./test_support";

// A submission's answer can come after the user has moved on: the form left for another screen,
// or a page (gallery, picker) opened over it. The answer acts on the form's own route only.

let release: () => void;
beforeEach(async () => {
  await startTestServices();
  installFetch(
    () =>
      new Promise<Response>((resolve) => {
        release = () => resolve(ok({ id: 7 }));
      }),
  );
});

/** The context a navigator view hands to the screen of this entry. */
function contextOf(nav: NavigatorController, entry: StackEntry): ViewContext {
  return {
    scope: entry.scope,
    navigator: nav,
    route: entry,
    get mounted() {
      return nav.stack().includes(entry);
    },
  };
}

/** Home with the form over it; the form's context. */
function openForm(): { nav: NavigatorController; form: ViewContext } {
  const nav = new NavigatorController(null, () => true, new Scope(null, []));
  nav.setInitial("home");
  void nav.push("form");
  const entry = nav.top();
  if (!entry) throw new Error("no form");
  return { nav, form: contextOf(nav, entry) };
}

const names = (nav: NavigatorController) => nav.stack().map((e) => e.name ?? "page");

type Action = RRActorBase<never, never>;
const submissions: [string, (ctx: ViewContext) => Action, string[]][] = [
  ["a publication", (ctx) => new IssuesSend(new ReqIssuesSend(), ctx) as never, ["home", "end_tips_view"]],
  ["an application", (ctx) => new ApplySend(new ReqApplySend(), ctx, "某方") as never, ["home", "end_tips_view"]],
  [
    "a new case record",
    (ctx) => new ConsiliaSendAction(new ReqConsiliaSend(), ctx) as never,
    ["home", "end_tips_view"],
  ],
  [
    "a changed case record",
    (ctx) => new ConsiliaChangeAction(new ReqConsiliaSend(), ctx) as never,
    ["home", "end_tips_view"],
  ],
  ["a feedback", (ctx) => new FeedbackAction(new ReqFeedback(), ctx) as never, ["home"]],
];

describe.each(submissions)("the answer to %s", (_label, action, done) => {
  async function submit(form: ViewContext, meanwhile: () => void): Promise<void> {
    const sending = S.i.http.postHttp(action(form));
    meanwhile();
    release();
    await sending;
  }

  it("ends the form shown on top", async () => {
    const { nav, form } = openForm();
    await submit(form, () => {});
    expect(names(nav)).toEqual(done);
  });

  it("ends the form below a page opened over it, closing that page", async () => {
    const { nav, form } = openForm();
    let gallery: unknown = "open";
    await submit(form, () => {
      void nav
        .pushPage(() => null)
        .then((r) => {
          gallery = r;
        });
    });
    await Promise.resolve();
    expect(names(nav)).toEqual(done);
    expect(gallery).toBeUndefined();
  });

  it("leaves alone the screen the user went to after leaving the form", async () => {
    const { nav, form } = openForm();
    await submit(form, () => {
      nav.pop();
      void nav.push("news_view");
    });
    expect(names(nav)).toEqual(["home", "news_view"]);
  });

  it("leaves alone the screen below the form the user left", async () => {
    const { nav, form } = openForm();
    await submit(form, () => nav.pop());
    expect(names(nav)).toEqual(["home"]);
  });
});
