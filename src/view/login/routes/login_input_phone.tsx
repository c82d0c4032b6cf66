/*
 * Shows the phone step, with a heading that depends on the purpose, and leaves the number field,
 * its check and the code request to PhoneCodeRequest. The purpose comes from the route's
 * arguments, and the same value reaches both the heading and the request.
 */
import { useEffect, useRef } from "react";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { CodeGetType } from "../data/code_get_type";
import { AccountColumn, Gap, Heading, Screen } from "../parts/account_layout";
import { phoneScreenTitle } from "../parts/account_rules";
import { PhoneCodeRequest } from "../parts/phone_code_request";

/** First step of the code roads for signing in, recovery and sign-up: the phone number. */
export function LoginInputPhone() {
  const ctx = useViewContext();
  // The purpose is read once; later builds keep it.
  const type = useRef<CodeGetType | null>(null);
  // The test is against null and not for falsiness, so a purpose with the value 0 would be kept.
  // Opened without arguments, the screen acts as a sign-in.
  if (type.current == null) type.current = S.i.navigator.getArguments<CodeGetType>(ctx) ?? CodeGetType.Login;
  useEffect(() => {
    S.i.umeng.setEvent(UmengEventType.regist_tele);
  }, []);

  return (
    <Screen bar={<BackTitileAppBar title="" />}>
      <AccountColumn>
        <Gap h={64} />
        <Heading>{phoneScreenTitle(type.current)}</Heading>
        <Gap h={238} />
        <PhoneCodeRequest purpose={type.current} inputId="phone-input" buttonId="get-code" />
        <Gap h={64} />
      </AccountColumn>
    </Screen>
  );
}
