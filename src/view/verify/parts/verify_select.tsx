/*
 * Draws the page where an organisation picks its kind, as three cards that differ in label,
 * picture and type number. A tap passes its number to one handler, which lets chooseType work on
 * the shared VerifyState and then either pushes the route it names or shows its tip in a dialog.
 * The page keeps no state of its own.
 */
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { ImageUtils } from "../../../core/utils/image_utils";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { VerifyState } from "../../../state/verify_state";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { KitColors } from "../../common/kit_style";
import { LMIconButton } from "../../common/lm_button";
import { isTopPage } from "./top_page";
import { chooseType } from "./verify_wizard_rules";

/**
 * Picture and label go into one LMIconButton, so a tap on either counts. The size is handed on to
 * the asset helper as given, without scaling here.
 */
function Card({
  label,
  image,
  w,
  h,
  onTap,
  testId,
}: {
  label: string;
  image: string;
  w: number;
  h: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div data-testid={testId}>
      <LMIconButton
        onClick={onTap}
        spacing={48}
        icon={ImageUtils.getAssetImage(image, w, h)}
        text={<span style={{ fontSize: duSetFontSize(32), color: KitColors.dark }}>{label}</span>}
      />
    </div>
  );
}

/** The organisation path's first page: government body, organisation or hospital. */
export function VerifySelect() {
  // The context serves the handler three times: for the top-page test, to find the state, and to
  // push or show the dialog.
  const ctx = useViewContext();
  const onClickNext = (type: number) => {
    // When this page is not the top one the tap is dropped before chooseType runs, so neither the
    // state nor the navigation is touched.
    if (!isTopPage(ctx)) return;
    // Looked up at the tap, not while drawing, so the page does not depend on the state to render.
    const verify = ctx.scope.get(VerifyState);
    const next = chooseType(verify, type);
    // The answer carries either a route under push or a text under tips, and the key's presence
    // decides which. The handler does not wait for the pushed page.
    if ("push" in next) void S.i.navigator.pushNamed(ctx, next.push);
    else S.i.dialog.tipsDialog(next.tips, ctx);
  };
  // The numbers given to onClickNext are VerifyGroup values, not card positions: the upper row
  // sends 2 and 3, the lower card sends 1. The test ids carry the same numbers.
  return (
    <div
      data-testid="verify-select"
      style={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: KitColors.page }}
    >
      <BackTitileAppBar
        title={localization("verify_select_4")}
        onBack={() => S.i.navigator.pop(ctx, "verify_index", true)}
      />
      <div
        style={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "center" }}
      >
        <div style={{ display: "flex", justifyContent: "center" }}>
          <Card
            testId="verify-type-2"
            label={localization("verify_select_1")}
            image="CHOOSE_img_zhengfu"
            w={192}
            h={312}
            onTap={() => onClickNext(2)}
          />
          <div style={{ width: duSetWidth(128) }} />
          <Card
            testId="verify-type-3"
            label={localization("verify_select_2")}
            image="CHOOSE_img_zuzhi"
            w={192}
            h={312}
            onTap={() => onClickNext(3)}
          />
        </div>
        <div style={{ height: duSetHeight(78) }} />
        <Card
          testId="verify-type-1"
          label={localization("verify_select_3")}
          image="CHOOSE_img_yiyuan"
          w={296}
          h={296}
          onTap={() => onClickNext(1)}
        />
      </div>
    </div>
  );
}
