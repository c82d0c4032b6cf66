/*
 * Pins what the request classes and their actions put on the wire: HTTP method, full URL and body.
 * Most endpoints are rows of one table, which a single test body sends through S.i.http while an
 * installed fetch records the requests in the shared sent array. The services and that array are
 * set up again before each test, so the rows hold functions that build their action late, not
 * finished actions. Requests that don't fit the table have tests of their own: ids that must not
 * be sent, the multipart upload, the identity form and a key that is left out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MultipartFile } from "../core/network/request_base";
import { S } from "../core/singleton/s";
import { startTestServices } from "../core/singleton/test_support";
import { settings } from "../core/values/settings";
import type { FakePlatform } from "../platform/fake_platform";
import { CodeGetType } from "../view/login/data/code_get_type";
import { ApplyDetailAction } from "./apply_detail/apply_detail_action";
import { ReqApplyDetail } from "./apply_detail/req_apply_detail";
import { ApplyGet } from "./apply_get/apply_get";
import { ReqApplyGet } from "./apply_get/req_apply_get";
import { ApplyGetHistoryAction } from "./apply_get_history/apply_get_history_action";
import { ReqApplyGetHistory } from "./apply_get_history/req_apply_get_history";
import { ApplySend } from "./apply_send/apply_send";
import { ReqApplySend } from "./apply_send/req_apply_send";
import { BannerAction } from "./banner/banner_action";
import { ReqBannerGet } from "./banner/req_banner";
import { CloseAction } from "./close/close_action";
import { ReqClose } from "./close/req_close";
import { CodeGetAction } from "./code_get/code_get_action";
import { ReqCodeGet } from "./code_get/req_code_get";
import { ConfigGetAction } from "./config_get/config_get_action";
import { ReqConfigGet } from "./config_get/req_config_get";
import { ConsilaRemove } from "./consila_remove/consila_remove";
import { ReqConsilaRemove } from "./consila_remove/req_consila_remove";
import { ConsiliaChangeAction } from "./consilia_change/consilia_change_action";
import { ConsiliaGet } from "./consilia_get/consilia_get";
import { ReqConsiliaGet } from "./consilia_get/req_consilia_get";
import { ConsiliaSendAction } from "./consilia_send/consilia_send_action";
import { DiagnosticsListItem } from "./consilia_send/diagnostics_list_item";
import { ReqConsiliaSend } from "./consilia_send/req_consilia_send";
import { DemandGetApplyListAction } from "./demand_get_apply_list/demand_get_apply_list_action";
import { ReqDemandGetApplyList } from "./demand_get_apply_list/req_demand_get_apply_list";
import { DrugsAction } from "./drugs/drugs_action";
import { ReqDrugs } from "./drugs/req_drugs";
import { DrugsDetailsAction } from "./drugs_details/drugs_details_action";
import { ReqDrugsDetails } from "./drugs_details/req_drugs_details";
import { FeedbackAction } from "./feedback/feedback_action";
import { ReqFeedback } from "./feedback/req_feedback";
import { ForgotAction } from "./forgot/forgot_action";
import { ReqForgot } from "./forgot/req_forgot";
import { IdentifyVerifyAction } from "./identify_verify/identify_verify_action";
import { ReqIdentifyVerify } from "./identify_verify/req_identify_verify";
import { IssuesDetailAction } from "./issues_detail/issues_detail_action";
import { ReqIssuesDetail } from "./issues_detail/req_issues_detail";
import { IssuesGet } from "./issues_get/issues_get";
import { ReqIssuesGet } from "./issues_get/req_issues_get";
import { IssuesGetHistory } from "./issues_get_history/issues_get_history";
import { ReqIssuesGetHistory } from "./issues_get_history/req_issues_get_history";
import { IssuesSend } from "./issues_send/issues_send";
import { ReqIssuesSend } from "./issues_send/req_issues_send";
import { LoginAction } from "./login/login_action";
import { ReqLogin } from "./login/req_login";
import { MyIssuesGet } from "./my_issues_get/my_issues_get";
import { ReqMyIssuesGet } from "./my_issues_get/req_my_issues_get";
import { NewsAction } from "./news/news_action";
import { ReqNews } from "./news/req_news";
import { NewsColumnAction } from "./news_column/news_column_action";
import { ReqNewsColumn } from "./news_column/req_news_column";
import { NewsDetail } from "./news_detail/news_detail";
import { ReqNewsDetail } from "./news_detail/req_news_detail";
import { PhoneExistAction } from "./phone_exist/phone_exist_action";
import { ReqPhoneExist } from "./phone_exist/req_phone_exist";
import { PrescriptionAction } from "./prescription/prescription_action";
import { ReqPrescription } from "./prescription/req_prescription";
import { PrescriptionDetailsAction } from "./prescription_details/prescription_details_action";
import { ReqPrescriptionDetails } from "./prescription_details/req_prescription_details";
import { ProfileChangeAction } from "./profile_change/profile_change_action";
import { ReqProfileChange } from "./profile_change/req_profile_change";
import { ProfileFindAction } from "./profile_find/profile_find_action";
import { ReqProfileFind } from "./profile_find/req_profile_find";
import { ProfileGetAction } from "./profile_get/profile_get_action";
import { ReqProfileGet } from "./profile_get/req_profile_get";
import { ProfilePassworldAction } from "./profile_passworld/profile_passworld_action";
import { ReqProfilePassworld } from "./profile_passworld/req_profile_passworld";
import { ProfileSetAction } from "./profile_set/profile_set_action";
import { ReqProfileSet } from "./profile_set/req_profile_set";
import { ReferenceFind } from "./reference_find/reference_find";
import { ReqReferenceFind } from "./reference_find/req_reference_find";
import { ReqSignout } from "./signout/req_signout";
import { SignoutAction } from "./signout/signout_action";
import { ReqSignup } from "./signup/req_signup";
import { SignupAction } from "./signup/signup_action";
import { installFetch, jsonAnswer, type SentRequest, testContext } from "./test_support";
import { ReqUploda } from "./upload/req_uploda";
import { Upload } from "./upload/upload";
import { VerifyChange } from "./verify_change/verify_change";
import { ReqVerifyGet } from "./verify_get/req_verify_get";
import { VerifyGet } from "./verify_get/verify_get";
import { ReqVerifySend } from "./verify_send/req_verify_send";
import { VerifySend } from "./verify_send/verify_send";
import { ReqVersion } from "./version/req_version";
import { VersionAction } from "./version/version_action";

/**
 * A function and not a shared constant, so that each action gets a context of its own. It also
 * puts the call off until a row runs; the table itself is built while the module loads, before
 * beforeEach has started the services.
 */
const ctx = () => testContext([]);
/**
 * Object.assign changes the target and returns that same object, so the request stays an instance
 * of its class and keeps toJson; a spread copy would lose the prototype's methods. Partial<T> lets
 * the compiler reject a misspelled field. Fields that are not named keep the class default, so the
 * rows pin defaults too: ReqDemandGetApplyList is given only did, yet num=10 is expected in its
 * URL.
 */
function set<T extends object>(target: T, fields: Partial<T>): T {
  return Object.assign(target, fields);
}

/**
 * A send that is ready but not started; nothing goes out until it is called. The result is unknown
 * because the table test looks at the recorded request and not at what the call returns.
 */
type Send = () => Promise<unknown>;
/**
 * Takes a finished action and returns the function that sends it. S.i.http is looked up inside
 * that function, at the time of sending, so the call reaches the services the current test
 * started. The parameter type is derived from getHttp itself and follows any change of its
 * signature.
 */
const get =
  (a: Parameters<typeof S.i.http.getHttp>[0]): Send =>
  () =>
    S.i.http.getHttp(a);
/**
 * The counterpart of get for requests with a body. A row names its expected method separately, so
 * picking the wrong helper makes the method check fail instead of changing the expectation along
 * with it.
 */
const post =
  (a: Parameters<typeof S.i.http.postHttp>[0]): Send =>
  () =>
    S.i.http.postHttp(a);

/**
 * Columns: test name, factory of the send, method, path after the base URL, exact body (null for
 * GET). Texts are compared literally, so the key order in a request's toJson matters. In a query a
 * null field is a bare key, an array repeats its key and a request without fields leaves a lone
 * "?": taste [3, 5] with num 30 gives "num=30" and "taste=3&taste=5", while prefix stays "prefix".
 * In a JSON body unset fields appear with their defaults, null in ReqApplySend but mostly "" in
 * ReqVerifySend. Detail rows carry the id twice, as in "detail/5?id=5".
 */
const cases: [string, () => Send, "GET" | "POST", string, string | null][] = [
  [
    "LoginAction",
    () => post(new LoginAction(set(new ReqLogin(), { account: "13800138000", password: "ab12" }), ctx())),
    "POST",
    "lumerix/signin",
    '{"account":"13800138000","authType":101,"code":null,"openId":null,"password":"ab12","token":null}',
  ],
  [
    "SignupAction",
    () => post(new SignupAction(set(new ReqSignup(), { account: "13800138000", code: "1234", password: "ab" }), ctx())),
    "POST",
    "lumerix/signup",
    '{"account":"13800138000","code":"1234","password":"ab"}',
  ],
  [
    "ForgotAction",
    () => post(new ForgotAction(set(new ReqForgot(), { account: "13800138000", code: "1234", password: "cd" }), ctx())),
    "POST",
    "lumerix/forgot",
    '{"account":"13800138000","code":"1234","password":"cd"}',
  ],
  [
    "PhoneExistAction",
    () => post(new PhoneExistAction(set(new ReqPhoneExist(), { phone: "13800138000" }), ctx(), CodeGetType.Login)),
    "POST",
    "lumerix/exist",
    '{"phone":"13800138000"}',
  ],
  [
    "CodeGetAction",
    () => post(new CodeGetAction(set(new ReqCodeGet(), { phone: "13800138000" }), ctx(), CodeGetType.None)),
    "POST",
    "lumerix/common/sendCode",
    '{"phone":"13800138000"}',
  ],
  ["SignoutAction", () => post(new SignoutAction(new ReqSignout(), ctx())), "POST", "lumerix/signout", "{}"],
  [
    "CloseAction",
    () => post(new CloseAction(set(new ReqClose(), { code: "9876" }), ctx())),
    "POST",
    "lumerix/close",
    '{"code":"9876"}',
  ],
  [
    "ProfilePassworldAction",
    () => post(new ProfilePassworldAction(set(new ReqProfilePassworld(), { newPwd: "n1", orgPwd: "o1" }), ctx())),
    "POST",
    "lumerix/v1/profile/password",
    '{"newPwd":"n1","orgPwd":"o1"}',
  ],
  [
    "ProfileChangeAction",
    () =>
      post(
        new ProfileChangeAction(
          set(new ReqProfileChange(), { password: "p", code: "1", account: "13900139000" }),
          ctx(),
        ),
      ),
    "POST",
    "lumerix/v1/profile/change",
    '{"password":"p","code":"1","account":"13900139000"}',
  ],
  [
    "ProfileGetAction",
    () => get(new ProfileGetAction(new ReqProfileGet(), ctx())),
    "GET",
    "lumerix/v1/profile/?",
    null,
  ],
  [
    "ProfileSetAction",
    () =>
      post(
        new ProfileSetAction(
          set(new ReqProfileSet(), {
            avatar: null,
            birthday: "1990-05-07",
            gender: 1,
            nickname: "李",
            areaCode: 110101,
            specialty: "12",
            serviceYear: 3,
          }),
          ctx(),
        ),
      ),
    "POST",
    "lumerix/v1/profile/modify",
    '{"avatar":null,"birthday":"1990-05-07","gender":1,"nickname":"李","areaCode":110101,"specialty":"12","serviceYear":3}',
  ],
  [
    "ProfileFindAction",
    () => post(new ProfileFindAction(set(new ReqProfileFind(), { ids: [4, 9] }), ctx())),
    "POST",
    "lumerix/v1/profile/users",
    '{"ids":[4,9]}',
  ],
  ["VerifyGet", () => get(new VerifyGet(new ReqVerifyGet(), ctx())), "GET", "lumerix/v1/identified/me?", null],
  [
    "VerifySend",
    () => post(new VerifySend(new ReqVerifySend(), ctx())),
    "POST",
    "lumerix/v1/identified/verify",
    '{"businessLicense":"","groupId":0,"identifiedBack":"","identifiedFront":"","identifiedHold":"","identifiedNo":"","level":"","name":"","officialLetter":"","organIdentified":"","organization":"","position":"","specialtyHoldImg":"","specialtyImg":"","id":null}',
  ],
  [
    "VerifyChange",
    () => post(new VerifyChange(set(new ReqVerifySend(), { groupId: 2, name: "王", id: 8 }), ctx())),
    "POST",
    "lumerix/v1/identified/modify",
    '{"businessLicense":"","groupId":2,"identifiedBack":"","identifiedFront":"","identifiedHold":"","identifiedNo":"","level":"","name":"王","officialLetter":"","organIdentified":"","organization":"","position":"","specialtyHoldImg":"","specialtyImg":"","id":8}',
  ],
  [
    "DrugsAction",
    () => get(new DrugsAction(set(new ReqDrugs(), { taste: [3, 5] }), ctx())),
    "GET",
    "medicine/v1/drugs/list?function&num=30&orderBy&prefix&quality&sort&start&taste=3&taste=5&traits",
    null,
  ],
  [
    "DrugsDetailsAction",
    () => get(new DrugsDetailsAction(set(new ReqDrugsDetails(), { indexId: 12 }), ctx())),
    "GET",
    "medicine/v1/drugs/details?indexId=12&referenceId",
    null,
  ],
  [
    "PrescriptionAction",
    () => get(new PrescriptionAction(set(new ReqPrescription(), { prefix: "d", groupId: [2], start: 90 }), ctx())),
    "GET",
    "medicine/v1/prescription/list?num=30&orderBy&prefix=d&groupId=2&sort&start=90",
    null,
  ],
  [
    "PrescriptionDetailsAction",
    () => get(new PrescriptionDetailsAction(set(new ReqPrescriptionDetails(), { indexId: 7 }), ctx())),
    "GET",
    "medicine/v1/prescription/details?num&orderBy&sort&start&indexId=7&referenceId",
    null,
  ],
  [
    "ReferenceFind",
    () => get(new ReferenceFind(set(new ReqReferenceFind(), { ids: [1, 2] }), ctx())),
    "GET",
    "medicine/v1/reference/ids?ids=1&ids=2",
    null,
  ],
  [
    "IssuesGet",
    () => get(new IssuesGet(set(new ReqIssuesGet(), { category: [3, 5], groupId: 2, start: 2, orderBy: 1 }), ctx())),
    "GET",
    "lumerix/v1/issues/list?category=3&category=5&cooperation&groupId=2&num=10&shape&start=2&status&orderBy=1&sort=0",
    null,
  ],
  [
    "MyIssuesGet",
    () => get(new MyIssuesGet(set(new ReqMyIssuesGet(), { publishers: [1] }), ctx())),
    "GET",
    "lumerix/v1/issues/me?category&cooperation&groupId&num=10&publishers=1&shape&start=1&status&sort=0&orderBy=0",
    null,
  ],
  [
    "IssuesDetailAction",
    () => get(new IssuesDetailAction(set(new ReqIssuesDetail(), { id: 5 }), ctx())),
    "GET",
    "lumerix/v1/issues/detail/5?id=5",
    null,
  ],
  [
    "IssuesSend",
    () =>
      post(
        new IssuesSend(
          set(new ReqIssuesSend(), {
            category: "1,2",
            cooperation: 1,
            details: "d",
            groupId: 2,
            isAgent: 1,
            price: 3,
            shape: "2",
            title: "求方",
            sampleImg: "a.png,b.png",
            indictions: "11,12",
          }),
          ctx(),
        ),
      ),
    "POST",
    "lumerix/v1/issues/post",
    '{"caseImgs":null,"category":"1,2","cooperation":1,"cureNum":null,"cureRate":null,"details":"d","effectiveTime":null,"experienceTime":null,"groupId":2,"hasCase":null,"isAgent":1,"practiceDistrict":null,"price":3,"shape":"2","title":"求方","usage":null,"sampleImg":"a.png,b.png","indictions":"11,12"}',
  ],
  [
    "IssuesGetHistory",
    () => get(new IssuesGetHistory(set(new ReqIssuesGetHistory(), { id: 5 }), ctx())),
    "GET",
    "lumerix/v1/issues/history?num&id=5&orderBy&sort&start",
    null,
  ],
  [
    "ApplyGet",
    () => get(new ApplyGet(set(new ReqApplyGet(), { start: 3 }), ctx())),
    "GET",
    "lumerix/v1/bidding/me?category&cooperation&groupId&num=10&shape&start=3&status&sort=0&orderBy=0",
    null,
  ],
  [
    "ApplySend (buyer)",
    () => post(new ApplySend(set(new ReqApplySend(), { did: 31, isAgent: 1 }), ctx(), "某方")),
    "POST",
    "lumerix/v1/bidding/apply",
    '{"caseImgs":null,"cureNum":null,"cureRate":null,"details":null,"did":31,"effectiveTime":null,"experienceTime":null,"hasCase":null,"isAgent":1,"practiceDistrict":null,"quotation":null,"shape":null,"usage":null,"sampleImg":null}',
  ],
  [
    "ApplyDetailAction",
    () => get(new ApplyDetailAction(set(new ReqApplyDetail(), { id: 44 }), ctx())),
    "GET",
    "lumerix/v1/bidding/detail/44?id=44",
    null,
  ],
  [
    "ApplyGetHistoryAction",
    () => get(new ApplyGetHistoryAction(set(new ReqApplyGetHistory(), { id: 44 }), ctx())),
    "GET",
    "lumerix/v1/bidding/history?num&id=44&orderBy&sort&start",
    null,
  ],
  [
    "DemandGetApplyListAction",
    () => get(new DemandGetApplyListAction(set(new ReqDemandGetApplyList(), { did: 31 }), ctx())),
    "GET",
    "lumerix/v1/bidding/list?category&cooperation&groupId&num=10&publishers&shape&start&status&orderBy&sort&did=31",
    null,
  ],
  [
    "BannerAction",
    () => get(new BannerAction(new ReqBannerGet(), ctx())),
    "GET",
    "lumerix/v1/banner/list?num=10&start&orderBy&sort&bannerPlace&type=0",
    null,
  ],
  [
    "NewsColumnAction",
    () => get(new NewsColumnAction(new ReqNewsColumn(), ctx())),
    "GET",
    "lumerix/v1/media/column/list?groupId&num=10&start&endDate&sectionId&startDate",
    null,
  ],
  [
    "NewsAction",
    () => get(new NewsAction(set(new ReqNews(), { columnId: 3, start: 120 }), ctx())),
    "GET",
    "lumerix/v1/media/news/list?columnId=3&groupId=0&num=10&start=120",
    null,
  ],
  [
    "NewsDetail",
    () => get(new NewsDetail(set(new ReqNewsDetail(), { id: 77 }), ctx())),
    "GET",
    "lumerix/v1/media/news/detail/77?id=77",
    null,
  ],
  [
    "ConsiliaGet",
    () => get(new ConsiliaGet(new ReqConsiliaGet(), ctx())),
    "GET",
    "lumerix/v1/consilia/list?num=10&start",
    null,
  ],
  [
    "ConsiliaSendAction",
    () =>
      post(
        new ConsiliaSendAction(
          set(new ReqConsiliaSend(), {
            diagnosticsList: [
              set(new DiagnosticsListItem(), {
                diagnostics: "咳",
                diagnosticsTime: "2024-01-02",
                groupId: 1,
                prescription: "方",
              }),
            ],
            patientAge: 40,
            patientName: "赵",
            tags: "a,b",
            title: "t",
          }),
          ctx(),
        ),
      ),
    "POST",
    "lumerix/v1/consilia/post",
    '{"diagnosticsList":[{"diagnostics":"咳","diagnosticsTime":"2024-01-02","groupId":1,"id":null,"prescription":"方"}],"id":null,"patientAge":40,"patientName":"赵","tags":"a,b","title":"t"}',
  ],
  [
    "ConsiliaChangeAction",
    () => post(new ConsiliaChangeAction(set(new ReqConsiliaSend(), { id: 57, patientAge: 3, title: "t" }), ctx())),
    "POST",
    "lumerix/v1/consilia/modify",
    '{"id":57,"patientAge":3,"patientName":null,"tags":null,"title":"t"}',
  ],
  [
    "ConsilaRemove",
    () => post(new ConsilaRemove(set(new ReqConsilaRemove(), { id: 57 }), ctx())),
    "POST",
    "lumerix/v1/consilia/remove/57",
    '{"id":57}',
  ],
  ["ConfigGetAction", () => get(new ConfigGetAction(new ReqConfigGet(), ctx())), "GET", "lumerix/common/config?", null],
  ["VersionAction", () => get(new VersionAction(new ReqVersion(), ctx())), "GET", "lumerix/common/version?", null],
  [
    "FeedbackAction",
    () => post(new FeedbackAction(set(new ReqFeedback(), { content: "好", imgUrls: "a.png,b.png" }), ctx())),
    "POST",
    "lumerix/v1/feedback/commit",
    '{"contact":"","content":"好","imgUrls":"a.png,b.png","reason":0}',
  ],
];

/**
 * Kept at module level because beforeEach creates it and the upload test needs it to put a file in
 * place before sending.
 */
let platform: FakePlatform;
/**
 * Assigned anew before each test. The length checks of 1 and 0 rely on this: a record carried over
 * from an earlier row would make them count foreign requests, and sent[0] would be the wrong one.
 */
let sent: SentRequest[];
beforeEach(async () => {
  // Awaited, so the services are started before a test body builds an action or reads S.i.http.
  // This hook also runs before each row of the two it.each tables, not once per table.
  platform = await startTestServices();
  // an answer no hook acts on: only the request is looked at here
  sent = installFetch(() => jsonAnswer({ code: 1099 }));
});

describe("every endpoint's request", () => {
  // Each tuple is spread over the parameters, and "%s" takes the first entry as the test's title.
  // That is the name's only use, so the body receives it as _name.
  it.each(cases)("%s", async (_name, make, method, path, body) => {
    // Two calls in one line: make() builds the request, the context and the action, and the second
    // call sends it. Awaiting the send means the recorded request is complete before the checks
    // below read it.
    await make()();
    // Exactly one, so an action that sent a second request during the awaited call would fail
    // here. It also reports an empty record plainly; the optional chaining below would only show
    // undefined in place of the method.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe(method);
    // The base is read from the service at run time, so the rows stay independent of the
    // configured server. The paths start without a slash, so the base has to end with one. The
    // query is part of the comparison, including its bare keys and their order.
    expect(sent[0]?.url).toBe(S.i.http.baseUrl + path);
    // toBe is strict: a GET must have recorded null, and neither undefined nor an empty string
    // would pass. For a POST the serialized text is compared, so a number sent as a string,
    // "id":"57" for "id":57, would fail.
    expect(sent[0]?.body).toBe(body);
  });

  // Each row spoils the id in another way: left at the class default, a fraction (1.5), NaN, and a
  // negative number (-3). In the table above these four endpoints write the id into the path, so a
  // bad one would end up in the URL itself. The action is built inside the function here, so these
  // rows need one call where the table's rows need two.
  it.each<[string, () => Promise<void>]>([
    ["IssuesDetailAction", () => S.i.http.getHttp(new IssuesDetailAction(new ReqIssuesDetail(), ctx()))],
    ["ApplyDetailAction", () => S.i.http.getHttp(new ApplyDetailAction(set(new ReqApplyDetail(), { id: 1.5 }), ctx()))],
    [
      "ConsilaRemove",
      () => S.i.http.postHttp(new ConsilaRemove(set(new ReqConsilaRemove(), { id: Number.NaN }), ctx())),
    ],
    ["NewsDetail", () => S.i.http.getHttp(new NewsDetail(set(new ReqNewsDetail(), { id: -3 }), ctx()))],
  ])("%s with an id that is not a record id sends nothing and fails no caller", async (_name, send) => {
    // The promise has to fulfil with undefined; a rejection would fail the test, since callers may
    // await the send without a catch. The await in front matters: without it the test could end
    // before the assertion is settled.
    await expect(send()).resolves.toBeUndefined();
    // Read only after the send has settled, so a request made anywhere during the awaited call
    // would already be in the record.
    expect(sent).toHaveLength(0);
  });

  it("Upload posts a multipart form to the upload path", async () => {
    // The blob is stored under the very path the request names below, and before the send, so that
    // the fake platform has a file for it.
    platform.files.files.set("/tmp/pic/a.jpg", new Blob(["jpg"]));
    const req = set(new ReqUploda(), { file: "/tmp/pic/a.jpg" });
    // The full path is kept and the part's name is cut down to its last segment: "/tmp/pic/a.jpg"
    // gives "a.jpg". toEqual compares the fields; toBe would fail, because the expected
    // MultipartFile is a separate object.
    expect(req.toJson().file).toEqual(new MultipartFile("/tmp/pic/a.jpg", "a.jpg"));
    await S.i.http.formDataPost(new Upload(req, ctx()));
    expect(sent[0]?.url).toBe(`${S.i.http.baseUrl}lumerix/common/upload`);
    // The cast only informs the compiler. At run time the get calls below work because the
    // recorded body is the form object itself and not a serialized text.
    const form = sent[0]?.body as FormData;
    expect((form.get("file") as File).name).toBe("a.jpg");
    // The test sets no type on the request, so "img" has to be filled in without the caller's
    // help.
    expect(form.get("type")).toBe("img");
  });

  it("IdentifyVerifyAction posts the form to the identity service", async () => {
    // Has to be set before the send, because the expected URL starts with this address and not
    // with S.i.http.baseUrl. Unlike that base it is written without a final slash; the slash
    // before "pidinfo" comes from the joined path.
    settings.identityCheckBase = "http://id.test";
    const req = set(new ReqIdentifyVerify(), { idcard: "110105194912310021", realname: "张三" });
    await S.i.http.identifyVerify(new IdentifyVerifyAction(req, ctx(), "page_3"));
    expect(sent[0]?.url).toBe("http://id.test/pidinfo/ysc2zx");
    // The body is form encoded and not JSON, with idcard before realname. Non-ASCII text is
    // percent-encoded from its UTF-8 bytes, three for each of these two characters: the first
    // becomes %E5%BC%A0, the second %E4%B8%89. The digits of idcard pass unchanged.
    expect(sent[0]?.body).toBe("idcard=110105194912310021&realname=%E5%BC%A0%E4%B8%89");
  });

  it("a consilia request without visits leaves the key out", () => {
    // Looks at the keys of toJson and not at the serialized text, because JSON.stringify drops a
    // key whose value is undefined and would hide the difference. diagnosticsList must be missing
    // altogether, while the other unset fields keep their keys; the ConsiliaChangeAction row shows
    // two of them sent as null. The array comparison also fixes the key order.
    expect(Object.keys(new ReqConsiliaSend().toJson())).toEqual(["id", "patientAge", "patientName", "tags", "title"]);
  });
});
