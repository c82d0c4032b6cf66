/*
 * Checks what answers do when they come late, with the asking screen on top, below an opened page,
 * covered or left. Each row names the starting routes, the action to send and the routes expected
 * afterwards; open builds navigators from it, and answerLate sends the action, lets the user's
 * move happen, then releases the answer. The fetch stub and the spies installed in beforeEach hold
 * back the first answer and record requests and dialog offers in module variables, which the
 * helpers read. The last two groups reuse single rows with refusal codes.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorController, type StackEntry } from "../app/navigator/navigator_controller";
import { LocaldataType } from "../core/manager/localdata_manager";
import type { RRActorBase } from "../core/network/request_base";
import { S } from "../core/singleton/s";
import { startTestServices } from "../core/singleton/test_support";
import { Scope } from "../core/state/scope";
import type { ViewContext } from "../core/state/view_context";
import { HexUtils } from "../core/utils/hex_utils";
import { localization } from "../core/utils/localization_parsing";
import { ProfileState } from "../state/profile_state";
import { CodeGetType } from "../view/login/data/code_get_type";
import { ApplySend } from "./apply_send/apply_send";
import { ReqApplySend } from "./apply_send/req_apply_send";
import { CloseAction } from "./close/close_action";
import { ReqClose } from "./close/req_close";
import { CodeGetAction } from "./code_get/code_get_action";
import { ReqCodeGet } from "./code_get/req_code_get";
import { ConsilaRemove } from "./consila_remove/consila_remove";
import { ReqConsilaRemove } from "./consila_remove/req_consila_remove";
import { ConsiliaChangeAction } from "./consilia_change/consilia_change_action";
import { ConsiliaSendAction } from "./consilia_send/consilia_send_action";
import { ReqConsiliaSend } from "./consilia_send/req_consilia_send";
import { FeedbackAction } from "./feedback/feedback_action";
import { ReqFeedback } from "./feedback/req_feedback";
import { ForgotAction } from "./forgot/forgot_action";
import { ReqForgot } from "./forgot/req_forgot";
import { IdentifyVerifyAction } from "./identify_verify/identify_verify_action";
import { ReqIdentifyVerify } from "./identify_verify/req_identify_verify";
import { IssuesSend } from "./issues_send/issues_send";
import { ReqIssuesSend } from "./issues_send/req_issues_send";
import { LoginAction } from "./login/login_action";
import { ReqLogin } from "./login/req_login";
import { PhoneExistAction } from "./phone_exist/phone_exist_action";
import { ReqPhoneExist } from "./phone_exist/req_phone_exist";
import { ProfileChangeAction } from "./profile_change/profile_change_action";
import { ReqProfileChange } from "./profile_change/req_profile_change";
import { ProfileGetAction } from "./profile_get/profile_get_action";
import { ReqProfileGet } from "./profile_get/req_profile_get";
import { ProfilePassworldAction } from "./profile_passworld/profile_passworld_action";
import { ReqProfilePassworld } from "./profile_passworld/req_profile_passworld";
import { ProfileSetAction } from "./profile_set/profile_set_action";
import { ReqProfileSet } from "./profile_set/req_profile_set";
import { ReqSignout } from "./signout/req_signout";
import { SignoutAction } from "./signout/signout_action";
import { ReqSignup } from "./signup/req_signup";
import { SignupAction } from "./signup/signup_action";
import { installFetch, jsonAnswer, ok, type SentRequest, settle } from "./test_support";
import { VerifyChange } from "./verify_change/verify_change";
import { ReqVerifySend } from "./verify_send/req_verify_send";
import { VerifySend } from "./verify_send/verify_send";

// An answer can come after the user has moved on: the screen that asked left, covered by another
// screen, or a page (gallery, picker) opened over it. The answer moves its own screen only; what
// it writes (the sign-in, a notice) it writes wherever the user is.

const b64 = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, "").replace(/\+/g, "-").replace(/\//g, "_");
/**
 * A JWT has three base64url parts joined by dots, hence the stripped padding and replaced
 * characters in b64. Nothing computes a signature here; the last part is a fixed text.
 */
const jwt = `${b64({ alg: "HS256" })}.${b64({ exp: 9, lat: 1, sub: "13800138000", uid: 42 })}.c2ln`;
/**
 * Its uid is the 42 that the profile row's writes check looks for in userdata.
 */
const profile = { uid: 42, nickname: "张", gender: 0, avatar: "a.png", areaCode: 110101, specialty: "3" };

/**
 * One type for actions whose requests and responses differ; the `as never` casts in the rows make
 * each of them assignable to it.
 */
type Action = RRActorBase<never, never>;
/**
 * Gets the url of each request, so a row can answer the first request and one sent on after it
 * differently.
 */
type Answer = (url: string) => Response;

/**
 * One scenario: where the user is, what is sent, how it is answered, and what must hold
 * afterwards.
 */
interface Row {
  label: string;
  /** The root navigator's routes; the last is the screen that asks (or the wizard it lives in). */
  stack: string[];
  /** The pages of the wizard's own navigator inside the last root route; the last one asks. */
  wizard?: string[];
  /**
   * A factory, because the context exists only once open has run, and each test needs an action of
   * its own.
   */
  action: (ctx: ViewContext) => Action;
  /**
   * Picks the http method that sends the action; unset means postHttp.
   */
  send?: "get" | "identify";
  /** Every request's answer; the first one comes late. */
  answer?: Answer;
  /**
   * Stores a token before the request goes out, so that the answer has a sign-in to end.
   */
  signedIn?: boolean;
  /** What the person takes of the dialog the answer opens. */
  take?: "confirm" | "cancel";
  /** The root routes (and the wizard's pages) once the answer has moved the screen. */
  done: string[];
  /** What the top root route was opened with then, where the names alone cannot tell it moved. */
  doneArguments?: unknown;
  /**
   * Unset where the wizard's own pages are expected to stay as they were opened.
   */
  doneWizard?: string[];
  /** What the answer writes whether or not its screen is still there. */
  writes?: () => void;
  /** What the answer writes once its screen was left or covered, where that is not `writes`. */
  lateWrites?: () => void;
  /** The answer ends the sign-in: its screens cannot stay, and the sign-in screen opens alone anyway. */
  endsSignIn?: boolean;
  /** The address of a request the answer sends on, for its screen in place only. */
  sendsOn?: string;
}

/**
 * Answers by a part of the address: with `{ exist: failing(1033) }` a url containing "exist" is
 * refused, and any other request gets ok().
 */
const byUrl =
  (answers: Record<string, Response | (() => Response)>, otherwise: () => Response = () => ok()): Answer =>
  (url) => {
    // If several keys occur in the url, the first one in the object's order wins.
    const hit = Object.entries(answers).find(([part]) => url.includes(part));
    if (!hit) return otherwise();
    const [, a] = hit;
    // A Response body can be read only once, so a ready-made one is cloned per request, while a
    // function builds its own.
    return typeof a === "function" ? a() : a.clone();
  };
/**
 * Returns a function, so it fits both a row's answer and a value in byUrl, and builds a new
 * response at each call.
 */
const failing = (code: number) => () => jsonAnswer({ code, msg: "" });
const signedOut = () => expect(S.i.userdata.isLogin).toBe(false);
/**
 * The answer carries the bare token; the "Bearer " prefix must have been added by the time it is
 * stored.
 */
const signedIn = () => expect(S.i.userdata.token).toBe(`Bearer ${jwt}`);
// a sign-in that lands on another screen is not taken: nothing says the person is signed in
const notSignedIn = () => {
  expect(S.i.userdata.isLogin).toBe(false);
  expect(S.i.localdata.getString(LocaldataType.Token)).toBeFalsy();
};
/**
 * Exactly one message under this reason: a notice written twice fails just as a missing one does.
 */
const notice = (reason: number) => () => expect(S.i.push.messages.get(reason)).toHaveLength(1);

function login(password: string | null): ReqLogin {
  const req = new ReqLogin();
  req.account = "13800138000";
  req.password = password;
  // Either the password or the code is filled: login(null) gives a sign-in by code, any other
  // argument one by password.
  req.code = password == null ? "123456" : null;
  return req;
}

function phone(): ReqPhoneExist {
  const req = new ReqPhoneExist();
  req.phone = "13800138000";
  return req;
}

function firstProfile(ctx: ViewContext): ProfileSetAction {
  const action = new ProfileSetAction(new ReqProfileSet(), ctx);
  // Must be set before the action is sent; the rows built on it then take one side of the dialog's
  // offer.
  action.isFirstCompletion = true;
  return action;
}

/**
 * Shared by its row and, through that row's label, by the test of an answer that ends the sign-in.
 */
const removal = (ctx: ViewContext) => {
  const req = new ReqConsilaRemove();
  req.id = 9;
  return new ConsilaRemove(req, ctx) as never;
};

/**
 * Every row runs through the describe.each below. The labels "a case record removal" and "a
 * sign-in by password" are also looked up by the last two groups, so renaming them breaks those
 * tests.
 */
const rows: Row[] = [
  {
    label: "a publication",
    stack: ["home", "send_demand_buyer"],
    action: (ctx) => new IssuesSend(new ReqIssuesSend(), ctx) as never,
    answer: () => ok({ id: 7 }),
    done: ["home", "end_tips_view"],
    writes: notice(300010),
  },
  {
    label: "an application",
    stack: ["home", "damand_info_show", "apply_seller_view"],
    action: (ctx) => new ApplySend(new ReqApplySend(), ctx, "某方") as never,
    answer: () => ok({ id: 7 }),
    done: ["home", "damand_info_show", "end_tips_view"],
    writes: notice(300020),
  },
  {
    label: "a new case record",
    stack: ["home", "consilia_view", "consilia_send_view"],
    action: (ctx) => new ConsiliaSendAction(new ReqConsiliaSend(), ctx) as never,
    done: ["home", "consilia_view", "end_tips_view"],
  },
  {
    label: "a changed case record",
    stack: ["home", "consilia_view", "consilia_show_view", "consilia_send_view"],
    action: (ctx) => new ConsiliaChangeAction(new ReqConsiliaSend(), ctx) as never,
    done: ["home", "consilia_view", "consilia_show_view", "end_tips_view"],
  },
  {
    label: "a case record removal",
    stack: ["home", "consilia_view", "consilia_show_view"],
    action: removal,
    done: ["home", "consilia_view"],
  },
  {
    label: "a feedback",
    stack: ["home", "settings_view", "settings_feedback"],
    action: (ctx) => new FeedbackAction(new ReqFeedback(), ctx) as never,
    done: ["home", "settings_view"],
  },
  {
    label: "a sign-in by password",
    stack: ["login"],
    action: (ctx) => new LoginAction(login("5baa61e4"), ctx) as never,
    answer: () => ok(jwt),
    done: ["home"],
    writes: signedIn,
    lateWrites: notSignedIn,
  },
  {
    label: "a sign-in by code",
    stack: ["login", "login_input_phone", "login_input_code"],
    action: (ctx) => new LoginAction(login(null), ctx) as never,
    answer: () => ok(jwt),
    done: ["home"],
    writes: signedIn,
    lateWrites: notSignedIn,
  },
  {
    label: "a sign-up, signed in at once",
    stack: ["login", "login_input_phone", "login_input_code", "login_passworld"],
    action: (ctx) => new SignupAction(new ReqSignup(), ctx) as never,
    answer: byUrl({ signin: () => ok(jwt) }),
    done: ["home"],
    writes: signedIn,
    lateWrites: notSignedIn,
  },
  {
    label: "a sign-in of a phone without an account, the sign-up taken",
    stack: ["login"],
    action: (ctx) => new LoginAction(login("5baa61e4"), ctx) as never,
    answer: failing(1033),
    take: "confirm",
    done: ["login", "login_input_phone"],
  },
  {
    label: "a sign-in of a closed account, the retrieval taken",
    stack: ["login"],
    // Only addresses containing "signin" are refused with 1034; what the retrieval sends on gets
    // the default ok(), so the code screen can open.
    action: (ctx) => new LoginAction(login("5baa61e4"), ctx) as never,
    answer: byUrl({ signin: failing(1034) }),
    take: "confirm",
    done: ["login", "login_input_code"],
  },
  {
    label: "the phone check of a sign-in by code",
    stack: ["login", "login_input_phone"],
    // The same code means different things by purpose: 1032 lets a sign-in by code go on to the
    // code request, whereas in the sign-up rows it opens the dialog, and there 1033 is the one
    // that goes on.
    action: (ctx) => new PhoneExistAction(phone(), ctx, CodeGetType.Login) as never,
    answer: byUrl({ exist: failing(1032) }),
    done: ["login", "login_input_phone", "login_input_code"],
    sendsOn: "lumerix/common/sendCode",
  },
  {
    label: "the phone check of a sign-in by code for a phone without an account, the sign-up taken",
    stack: ["login", "login_input_phone"],
    action: (ctx) => new PhoneExistAction(phone(), ctx, CodeGetType.Login) as never,
    answer: failing(1033),
    take: "confirm",
    done: ["login", "login_input_phone"],
    doneArguments: CodeGetType.Signup,
  },
  {
    label: "the phone check of a sign-up",
    stack: ["login", "login_input_phone"],
    action: (ctx) => new PhoneExistAction(phone(), ctx, CodeGetType.Signup) as never,
    answer: byUrl({ exist: failing(1033) }),
    done: ["login", "login_input_phone", "login_input_code"],
    sendsOn: "lumerix/common/sendCode",
  },
  {
    label: "the phone check of a sign-up for a phone with an account, the sign-in taken",
    stack: ["login", "login_input_phone"],
    // The sign-in is the dialog's cancel side and the retrieval, in the next row, its confirm
    // side.
    action: (ctx) => new PhoneExistAction(phone(), ctx, CodeGetType.Signup) as never,
    answer: failing(1032),
    take: "cancel",
    done: ["login"],
  },
  {
    label: "the phone check of a sign-up for a phone with an account, the retrieval taken",
    stack: ["login", "login_input_phone"],
    action: (ctx) => new PhoneExistAction(phone(), ctx, CodeGetType.Signup) as never,
    answer: failing(1032),
    take: "confirm",
    done: ["login", "login_input_phone"],
    doneArguments: CodeGetType.Forgot,
  },
  {
    label: "the phone check of a phone change",
    stack: ["home", "profile_chang_phone"],
    action: (ctx) => new PhoneExistAction(phone(), ctx, CodeGetType.ChangePhone) as never,
    answer: byUrl({ exist: failing(1033) }),
    done: ["home", "profile_chang_phone", "login_input_code"],
    sendsOn: "lumerix/common/sendCode",
  },
  {
    label: "the code request of closing the account",
    stack: ["home", "settings_view"],
    action: (ctx) => new CodeGetAction(new ReqCodeGet(), ctx, CodeGetType.Close) as never,
    done: ["home", "settings_view", "login_input_code"],
  },
  {
    label: "a password reset",
    stack: ["login", "login_input_phone", "login_input_code", "login_passworld"],
    // "login" appears twice in the result: the password page is replaced by a new sign-in screen,
    // while the one at the bottom of the stack stays.
    action: (ctx) => new ForgotAction(new ReqForgot(), ctx) as never,
    done: ["login", "login_input_phone", "login_input_code", "login"],
  },
  {
    label: "a password reset while signed in",
    stack: ["home", "login_input_phone", "login_input_code", "login_passworld"],
    signedIn: true,
    // Same action as above, but with a token set it takes the branch that opens the sign-in screen
    // alone, so nothing of the old stack remains.
    action: (ctx) => new ForgotAction(new ReqForgot(), ctx) as never,
    done: ["login"],
    writes: signedOut,
    endsSignIn: true,
  },
  {
    label: "a password change",
    stack: ["home", "profile_input_passworld", "login_passworld"],
    signedIn: true,
    action: (ctx) => new ProfilePassworldAction(new ReqProfilePassworld(), ctx) as never,
    done: ["login"],
    writes: signedOut,
    endsSignIn: true,
  },
  {
    label: "a phone change",
    stack: ["home", "profile_chang_phone", "login_input_code"],
    signedIn: true,
    action: (ctx) => new ProfileChangeAction(new ReqProfileChange(), ctx) as never,
    done: ["login"],
    writes: signedOut,
    endsSignIn: true,
  },
  {
    label: "closing the account",
    stack: ["home", "settings_view", "login_input_code"],
    signedIn: true,
    // With its screen in place, closing ends on the result page above the settings; once that
    // screen was left or covered, the sign-in screen opens alone instead.
    action: (ctx) => new CloseAction(new ReqClose(), ctx) as never,
    done: ["home", "settings_view", "end_tips_view"],
    writes: signedOut,
    endsSignIn: true,
  },
  {
    label: "a sign-out",
    stack: ["home", "settings_view"],
    signedIn: true,
    action: (ctx) => new SignoutAction(new ReqSignout(), ctx) as never,
    done: ["login"],
    writes: signedOut,
    endsSignIn: true,
  },
  {
    label: "a first profile, the verification taken",
    stack: ["profile_change"],
    action: firstProfile as never,
    take: "confirm",
    done: ["verify_index"],
  },
  {
    label: "a first profile, the verification put off",
    stack: ["profile_change"],
    action: firstProfile as never,
    take: "cancel",
    done: ["home"],
  },
  {
    label: "the profile of a user who never completed it",
    stack: ["home"],
    action: (ctx) => new ProfileGetAction(new ReqProfileGet(), ctx) as never,
    send: "get",
    answer: () => ok(profile),
    done: ["profile_change"],
    writes: () => expect(S.i.userdata.uid).toBe(42),
  },
  {
    label: "a matching identity check",
    stack: ["home", "other_verify"],
    wizard: ["select", "page_1"],
    // "page_3" is the route the action pushes after a match. It lands on the wizard's navigator,
    // so the root routes stay the same.
    action: (ctx) => new IdentifyVerifyAction(new ReqIdentifyVerify(), ctx, "page_3") as never,
    send: "identify",
    // Built with jsonAnswer because this service puts errcode at the top level of the body, where
    // the action compares it with "00000".
    answer: () => jsonAnswer({ errcode: "00000", errmsg: "ok" }),
    done: ["home", "other_verify"],
    doneWizard: ["select", "page_1", "page_3"],
  },
  {
    label: "a verification",
    stack: ["home", "other_verify"],
    wizard: ["select", "page_4"],
    // The answer replaces the wizard's host on the root navigator, not a page inside the wizard,
    // whose own list is expected unchanged.
    action: (ctx) => new VerifySend(new ReqVerifySend(), ctx) as never,
    done: ["home", "verify_send_end"],
    writes: notice(300201),
  },
  {
    label: "a changed verification",
    stack: ["home", "other_verify"],
    wizard: ["select", "page_4"],
    action: (ctx) => new VerifyChange(new ReqVerifySend(), ctx) as never,
    done: ["home", "verify_send_end"],
  },
];

/** The context a navigator view hands to the screen of this entry. */
function contextOf(nav: NavigatorController, entry: StackEntry): ViewContext {
  return {
    scope: entry.scope,
    navigator: nav,
    route: entry,
    // A getter, so that it is worked out when the answer arrives. A plain value taken at opening
    // would still say true after the entry was popped.
    get mounted() {
      return nav.stack().includes(entry);
    },
  };
}

/**
 * A page pushed without a route name counts as "page". No navigator gives an empty list, which is
 * what rows without a wizard are compared with.
 */
const names = (nav: NavigatorController | null) => nav?.stack().map((e) => e.name ?? "page") ?? [];

interface Screens {
  root: NavigatorController;
  wizard: NavigatorController | null;
  /** The navigator of the screen that asks. */
  own: NavigatorController;
  /**
   * Tied to the entry on top when the screens were opened, whatever is pushed or popped later.
   */
  ctx: ViewContext;
  /**
   * Reads the stacks anew at each call, so a test can compare them before and after the answer.
   */
  shown(): { root: string[]; wizard: string[] };
}

/** The row's routes, each entered; the context of the screen that asks. */
function open(row: Row): Screens {
  const scope = new Scope(null, [ProfileState]);
  const root = new NavigatorController(null, () => true, scope);
  // The first name becomes the initial route and the others are pushed in order: ["home",
  // "settings_view"] sets "home" and pushes one screen.
  const [first, ...rest] = row.stack;
  root.setInitial(first ?? "home");
  for (const name of rest) void root.push(name);
  let own = root;
  let wizard: NavigatorController | null = null;
  if (row.wizard) {
    // The wizard lives in the last root route, so its navigator is built with that entry's scope
    // and key.
    const host = root.top();
    if (!host) throw new Error("no wizard host");
    wizard = new NavigatorController(root, () => true, host.scope, host.key);
    // The link goes both ways: the wizard was given root as its parent, and root has to list it as
    // a child.
    root.children.add(wizard);
    const [step, ...steps] = row.wizard;
    wizard.setInitial(step ?? "select");
    for (const name of steps) void wizard.push(name);
    own = wizard;
  }
  // For a wizard row this is the wizard's last page, otherwise the last root route.
  const top = own.top();
  if (!top) throw new Error("no screen");
  const w = wizard;
  return { root, wizard, own, ctx: contextOf(own, top), shown: () => ({ root: names(root), wizard: names(w) }) };
}

/**
 * Read by the fetch stub when it answers, not when the stub is installed, so a test can set it
 * after beforeEach but before release.
 */
let respond: Answer;
let asked: SentRequest[];
/**
 * Lets the held-back first answer through.
 */
let release: () => void;
let inFlight: Promise<unknown>[];
/**
 * The callbacks of each two-choice dialog opened in the test, in opening order.
 */
let offers: [confirm: (() => void) | null | undefined, cancel: (() => void) | null | undefined][];

beforeEach(async () => {
  // Has to come first: the spies below are put on the http and dialog objects of S.i.
  await startTestServices();
  HexUtils.aesKey = "00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff";
  // The resolve function is taken out of the promise, so that the test decides when the first
  // answer arrives.
  const late = new Promise<void>((r) => {
    release = r;
  });
  let first = true;
  asked = installFetch(async (req) => {
    // The flag is cleared before the wait, so only the first request is held back and a second one
    // is answered without waiting.
    if (first) {
      first = false;
      await late;
    }
    return respond(req.url);
  });
  // every request, also those an answer sends on, is waited for before the screens are read
  inFlight = [];
  for (const method of ["getHttp", "postHttp", "identifyVerify"] as const) {
    // The real method is taken before the spy replaces it; looked up inside the mock, it would be
    // the mock itself and call itself without end.
    const real = S.i.http[method].bind(S.i.http);
    vi.spyOn(S.i.http, method).mockImplementation((a) => {
      const p = real(a);
      inFlight.push(p);
      return p;
    });
  }
  offers = [];
  // Shows nothing and only keeps the callbacks, which answerLate then calls as the user's choice.
  vi.spyOn(S.i.dialog, "tipsDialogtwo").mockImplementation((_text, _ctx, confirm, cancel) => {
    offers.push([confirm, cancel]);
  });
});

async function allAnswered(): Promise<void> {
  // The length is read again at each turn, so a request added while an earlier one is awaited is
  // waited for too: a list that grows from one to two gets a second turn. A fixed count or a
  // single Promise.all would miss it.
  for (let i = 0; i < inFlight.length; i++) await inFlight[i];
  await settle();
}

/**
 * Matches the end of the url, so whatever stands before the path does not matter.
 */
const sentTo = (address: string) => asked.filter((r) => r.url.endsWith(address)).length;

/** Sends the row's request, lets `meanwhile` happen before its answer, then takes the dialog's offer. */
async function answerLate(row: Row, screens: Screens, meanwhile: () => void, late = false): Promise<void> {
  // A row without an answer of its own gets ok() for every request.
  respond = row.answer ?? (() => ok());
  // The sign-in has to be there before the request is sent; otherwise signedOut could pass without
  // the answer having ended anything.
  if (row.signedIn) S.i.userdata.setToken("Bearer old");
  const action = row.action(screens.ctx);
  // Not awaited: the answer is held back until release is called further down, so waiting here
  // would never end.
  if (row.send === "get") void S.i.http.getHttp(action);
  else if (row.send === "identify") void S.i.http.identifyVerify(action);
  else void S.i.http.postHttp(action);
  // Runs after the request was sent and before its answer is let through, which is the order all
  // these tests depend on.
  meanwhile();
  release();
  await allAnswered();
  if (row.take) {
    const offer = offers.at(-1);
    // Takes the latest dialog. If none was opened, as can happen once the screen is gone, nothing
    // is called and the stack checks decide the test.
    (row.take === "confirm" ? offer?.[0] : offer?.[1])?.();
    // The choice taken may send requests of its own, so they are waited for as well.
    await allAnswered();
  }
  // In late runs lateWrites replaces writes where a row has it: the late password sign-in must not
  // be taken, whereas the late publication, without lateWrites, must still leave its notice.
  (late ? (row.lateWrites ?? row.writes) : row.writes)?.();
}

describe.each(rows)("the answer to $label", (row) => {
  it("moves its screen while it is on top", async () => {
    const screens = open(row);
    await answerLate(row, screens, () => {});
    expect(screens.shown()).toEqual({ root: row.done, wizard: row.doneWizard ?? (row.wizard ? row.wizard : []) });
    // Tests for the key rather than for a truthy value, so an argument such as 0 would still be
    // compared.
    if ("doneArguments" in row) expect(screens.root.top()?.arguments).toBe(row.doneArguments);
    // Exactly one, so a code request sent twice fails as well.
    if (row.sendsOn) expect(sentTo(row.sendsOn)).toBe(1);
  });

  it("moves its screen below a page opened over it, closing that page", async () => {
    const screens = open(row);
    // A marker that no closing page returns: it stays "open" until the page's promise resolves,
    // and a page closed without a result resolves with undefined, as expected at the end.
    let gallery: unknown = "open";
    await answerLate(row, screens, () => {
      void screens.own
        .pushPage(() => null)
        .then((r) => {
          gallery = r;
        });
    });
    expect(screens.shown().root).toEqual(row.done);
    if (row.doneWizard) expect(screens.shown().wizard).toEqual(row.doneWizard);
    expect(gallery).toBeUndefined();
  });

  // Moves after which the asking screen is no longer the one to act on. They use own, so in a
  // wizard row they happen inside the wizard.
  const unmoved: [string, (s: Screens) => void][] = [
    ["covered by another screen", (s) => void s.own.push("news_view")],
    [
      "left for another screen",
      (s) => {
        s.own.pop();
        void s.own.push("news_view");
      },
    ],
  ];
  // Going back needs a screen below. The row with only "login" therefore keeps two cases, while a
  // wizard row with two pages ends up with five.
  if (row.stack.length > 1 || (row.wizard?.length ?? 0) > 1) unmoved.push(["left", (s) => s.own.pop()]);
  // Here the root moves, not the wizard: the asking page is still on top of its own navigator, yet
  // the host around it is covered or gone. Looking at the wizard's stack alone would not show it.
  if (row.wizard) {
    unmoved.push(
      ["inside a wizard covered by another screen", (s) => void s.root.push("news_view")],
      ["inside a wizard that was closed", (s) => s.root.pop()],
    );
  }

  if (row.endsSignIn) {
    it.each(unmoved)("opens the sign-in screen alone once its screen was %s", async (_how, meanwhile) => {
      const screens = open(row);
      await answerLate(row, screens, () => meanwhile(screens));
      expect(screens.shown().root).toEqual(["login"]);
    });
    // The tests below expect nothing to move, which cannot hold for an answer that opens the
    // sign-in screen alone.
    return;
  }

  it.each(unmoved)("leaves everything where it is once its screen was %s", async (_how, meanwhile) => {
    const screens = open(row);
    let before: ReturnType<Screens["shown"]> | null = null;
    await answerLate(
      row,
      screens,
      () => {
        meanwhile(screens);
        // Taken after the user's move but before the answer, so that any difference found later
        // comes from the answer alone.
        before = screens.shown();
      },
      true,
    );
    expect(screens.shown()).toEqual(before);
    // A request that would follow must not go out at all: with the phone screen gone, no code is
    // asked for.
    if (row.sendsOn) expect(sentTo(row.sendsOn)).toBe(0);
  });
});

// The sign-in ends here through a refusal code, on an action that otherwise only removes its
// record and goes back one screen.
describe("an answer that ends the sign-in", () => {
  it.each<[string, (s: Screens) => void]>([
    ["left", (s) => s.own.pop()],
    ["covered by another screen", (s) => void s.own.push("news_view")],
  ])("opens the sign-in screen alone, its screen %s or not", async (_how, meanwhile) => {
    const row = rows.find((r) => r.label === "a case record removal");
    if (!row) throw new Error("no removal row");
    const screens = open(row);
    S.i.userdata.setToken("Bearer old");
    // Refuses every request with 1062, the code on which the sign-in is expected to end.
    respond = failing(1062);
    void S.i.http.postHttp(row.action(screens.ctx));
    meanwhile(screens);
    release();
    await allAnswered();
    expect(screens.shown().root).toEqual(["login"]);
    signedOut();
  });
});

describe("a sign-in refused after its screen was left", () => {
  // The last value is how many wrong-password dialogs are expected: one with the sign-in screen on
  // top, none once the sign-up covers it.
  it.each<[string, ((s: Screens) => void) | null, number]>([
    ["on top", null, 1],
    ["covered by the sign-up", (s) => void s.own.push("login_input_phone"), 0],
  ])("tells the wrong password only on the sign-in screen: %s", async (_how, meanwhile, shown) => {
    const row = rows.find((r) => r.label === "a sign-in by password");
    if (!row) throw new Error("no sign-in row");
    // No replacement is given, so the real dialog method still runs and the spy only records its
    // calls.
    const tips = vi.spyOn(S.i.dialog, "tipsDialog");
    const screens = open(row);
    respond = failing(1031);
    void S.i.http.postHttp(row.action(screens.ctx));
    meanwhile?.(screens);
    release();
    await allAnswered();
    // Counts only calls with the wrong-password text, so another tip would not change the result.
    expect(tips.mock.calls.filter(([text]) => text === localization("account_error"))).toHaveLength(shown);
  });
});
