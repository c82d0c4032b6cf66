import type { RouteTable } from "../../../app/navigator/route_table";
import { VerifySendEnd } from "../routes/verify_send_end";
import { EnterpriseVerifyPage4, GovVerifyPage3 } from "./document_steps";
import { EnterpriseVerifyPage1 } from "./enterprise_verify_page_1";
import { EnterpriseVerifyPage3 } from "./enterprise_verify_page_3";
import { EnterpriseVerifyPage2, PersonalVerifyPage2 } from "./id_card_photo_page";
import { PersonalVerifyPage1 } from "./personal_verify_page_1";
import { PersonalVerifyPage3 } from "./personal_verify_page_3";
import { PersonalVerifyPage4 } from "./personal_verify_page_4";
import { VerifyRoute } from "./verify_routes";
import { VerifySelect } from "./verify_select";

/** The nested routes of the wizard route "other_verify". */
export const otherVerifyRoutes: RouteTable = new Map([
  [VerifyRoute.select, () => <VerifySelect />],
  [VerifyRoute.gov3, () => <GovVerifyPage3 />],
  [VerifyRoute.enterprise1, () => <EnterpriseVerifyPage1 />],
  [VerifyRoute.enterprise2, () => <EnterpriseVerifyPage2 />],
  [VerifyRoute.enterprise3, () => <EnterpriseVerifyPage3 />],
  [VerifyRoute.enterprise4, () => <EnterpriseVerifyPage4 />],
  [VerifyRoute.sendEnd, () => <VerifySendEnd />],
  [VerifyRoute.page1, () => <PersonalVerifyPage1 />],
  [VerifyRoute.page2, () => <PersonalVerifyPage2 />],
  [VerifyRoute.page3, () => <PersonalVerifyPage3 />],
  [VerifyRoute.page4, () => <PersonalVerifyPage4 />],
]);

/** The nested routes of the person-only host "personal_verify". */
export const personalVerifyRoutes: RouteTable = new Map([
  [VerifyRoute.page1, () => <PersonalVerifyPage1 />],
  [VerifyRoute.page2, () => <PersonalVerifyPage2 />],
  [VerifyRoute.page3, () => <PersonalVerifyPage3 />],
  [VerifyRoute.page4, () => <PersonalVerifyPage4 />],
  [VerifyRoute.sendEnd, () => <VerifySendEnd />],
]);
