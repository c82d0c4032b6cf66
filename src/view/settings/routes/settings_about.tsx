/*
 * Draws the about screen and gathers its facts in one effect per visit: a version request is
 * posted, the installed version is read from the platform, and VersionState is asked whether an
 * update can be installed here. The three start together and none waits for another. The two that
 * give a value back land in local state, guarded against a screen already left. The update row
 * then combines that local state with VersionState, both for its tip and for its tap.
 */
import { useEffect, useRef, useState } from "react";
import { S } from "../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../core/state/hooks";
import { ImageUtils } from "../../../core/utils/image_utils";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { ReqVersion } from "../../../network/version/req_version";
import { VersionAction } from "../../../network/version/version_action";
import { ConfigGetState, NetWorkConfigType } from "../../../state/config_get_state";
import { VersionState } from "../../../state/version_state";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { openLegalPage } from "../../web/agreement_tips";
import { SettingsItem } from "../parts/settings_item";

/** About: logo, slogan, installed version, the legal pages and the update check. */
export function SettingsAbout() {
  const ctx = useViewContext();
  const versionState = useStateOf(VersionState);
  // The legal rows follow the configuration once it arrives.
  useStateOf(ConfigGetState);
  // Stays empty until the platform answers, and also when that read fails: the version line then
  // shows its label alone.
  const [version, setVersion] = useState("");
  // An empty value announces an update: only where one can be offered.
  const [canInstall, setCanInstall] = useState(false);
  // Lets late answers see that the screen is gone, so they skip their state setters.
  const mounted = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit
  useEffect(() => {
    // Set again here and not only in useRef: when React's StrictMode runs effect, cleanup and
    // effect on one mount, the cleanup would otherwise leave it false and both answers would be
    // dropped.
    mounted.current = true;
    void S.i.http.getHttp(new VersionAction(new ReqVersion(), ctx));
    void S.i.platform.system
      .app()
      .then((info) => {
        if (mounted.current) setVersion(info.version);
      })
      .catch((e: unknown) => S.i.log.error(`app version unreadable: ${String(e)}`));
    void versionState.canInstallUpdate().then((can) => {
      if (mounted.current) setCanInstall(can);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Without its configuration item a legal row does nothing.
  const openConfig = (type: NetWorkConfigType) => () => openLegalPage(ctx, type);

  // The tap works on the version info held at that moment; while there is none it does nothing.
  const getNewVersion = () => {
    const info = versionState.versionInfo;
    if (info) void versionState.getIsHaveNewVersion(info, ctx);
  };

  // The update row's tip is empty only if canInstall is true and cheakHaveNewVersion accepts the
  // installed version. With canInstall false the && stops there, and the row reads 已是最新版本 whatever
  // the version info says.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(0xfff5f6fa) }}>
      <BackTitileAppBar title={localization("settings_8")} />
      <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: duSetHeight(96), flexShrink: 0 }} />
        {ImageUtils.getAssetImage("logo", 204, 204)}
        <div style={{ height: duSetHeight(31), flexShrink: 0 }} />
        <div
          style={{
            whiteSpace: "pre-line",
            textAlign: "center",
            fontSize: duSetFontSize(36),
            color: argb(0xff01243b),
          }}
        >
          {"打造中医药平台的唯一性\n——简单、准确、专业"}
        </div>
        <div style={{ height: duSetHeight(28), flexShrink: 0 }} />
        <div data-testid="about-version" style={{ fontSize: duSetFontSize(28), color: argb(0xff99acb8) }}>
          {`版本号：${version}`}
        </div>
        <div style={{ height: duSetHeight(80), flexShrink: 0 }} />
        <div style={{ width: "100%" }}>
          <SettingsItem title="用户协议" tips="" onTap={openConfig(NetWorkConfigType.ServiceTermsUrl)} />
          <SettingsItem title="隐私条款" tips="" onTap={openConfig(NetWorkConfigType.PrivacyPolicyUrl)} />
          <div style={{ height: duSetHeight(16) }} />
          <SettingsItem
            title="检查新版本"
            tips={canInstall && versionState.cheakHaveNewVersion(version) ? "" : "已是最新版本"}
            onTap={getNewVersion}
          />
        </div>
      </div>
    </div>
  );
}
