import { useState } from "react";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { LMSwitch } from "../../common/lm_switch";
import { BusyMark } from "../../login/parts/account_layout";
import { TapArea } from "../../login/parts/tap_area";
import { Arrow } from "../../profile/parts/login_upload_image";

const row = {
  height: duSetHeight(88),
  background: "#fff",
  display: "flex",
  alignItems: "center",
  padding: `0 ${duSetWidth(32)}px`,
  boxSizing: "border-box" as const,
};

/** A settings row: title, value text and an arrow; the whole row is the tap area. */
export function SettingsItem({
  title,
  tips,
  onTap,
  busy = false,
}: {
  title: string;
  tips: string;
  onTap: () => void;
  /** A request of this row is in flight. */
  busy?: boolean;
}) {
  return (
    <TapArea onTap={onTap} style={{ ...row, width: "100%", position: "relative" }}>
      <span style={{ color: argb(0xff768c9b), fontSize: duSetFontSize(30) }}>{title}</span>
      <span style={{ flex: 1 }} />
      <span
        data-testid="settings-tips"
        style={{ color: argb(0xff01243b), fontSize: duSetFontSize(30), fontWeight: 600 }}
      >
        {tips}
      </span>
      <span style={{ width: duSetWidth(32) }} />
      <Arrow />
      <BusyMark busy={busy} color={argb(0xff439ec4)} />
    </TapArea>
  );
}

/** A settings row with a switch; it keeps its own position after it starts from `open`. */
export function SettingSwitch({
  title,
  open,
  onChanged,
}: {
  title: string;
  open: boolean;
  onChanged: (value: boolean) => void;
}) {
  const [value, setValue] = useState(open);
  return (
    <div style={row}>
      <span style={{ color: argb(0xff768c9b), fontSize: duSetFontSize(30) }}>{title}</span>
      <span style={{ flex: 1 }} />
      <LMSwitch
        label={title}
        width={duSetWidth(64)}
        height={duSetHeight(32)}
        open={value}
        openColor={argb(0xff439ec4)}
        onChanged={(v) => {
          setValue(v);
          onChanged(v);
        }}
      />
    </div>
  );
}
