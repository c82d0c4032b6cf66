import { useState } from "react";
import { ImageUtils } from "../../../core/utils/image_utils";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetWidth, minRatio } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { LMCachedNetworkImage } from "../../common/lm_cached_network_image";
import { pickPictures } from "../../common/picture_preparation";
import { RightArrow } from "../../common/single_choice_page";
import { TapArea } from "../../login/parts/tap_area";

export interface LoginUploadImageProps {
  /** Given the local path of the picked picture. */
  onChange?: ((path: string) => void) | null;
  /** The avatar already stored in the profile. */
  current?: string | null;
}

/** The avatar row of the profile screens: shows the avatar and lets the user pick a new one. */
export function LoginUploadImage({ onChange, current }: LoginUploadImageProps) {
  const [picked, setPicked] = useState<string | null>(null);
  const side = 80 * minRatio();

  const onClickUpload = async () => {
    try {
      // The kit's path, as every picture slot: gallery or camera, cut square, compressed.
      await pickPictures({ camera: true, maxCount: 1, crop: { width: 80, height: 80 }, compress: true }, (images) => {
        const path = images[0];
        if (!path) return;
        setPicked(path);
        onChange?.(path);
      });
    } catch {
      // A cancelled or failed pick leaves the row as it was.
    }
  };

  const head = () => {
    if (!picked && current) {
      return <LMCachedNetworkImage src={current} width={side} height={side} fit="cover" />;
    }
    return (
      <span
        style={{ display: "block", width: side, height: side, borderRadius: 99, overflow: "hidden" }}
        data-testid={picked ? "avatar-picked" : "avatar-default"}
      >
        {picked ? ImageUtils.getFileImage(picked, 80, 80) : ImageUtils.getAssetImage("touxiang", 80, 80)}
      </span>
    );
  };

  return (
    <TapArea
      onTap={() => void onClickUpload()}
      testId="avatar-row"
      style={{ display: "flex", alignItems: "center", height: "100%", width: "100%" }}
    >
      <span style={{ color: argb(0xff294e67), fontSize: duSetFontSize(30) }}>{localization("profile_head")}</span>
      <span style={{ flex: 1 }} />
      {head()}
      <span style={{ width: duSetWidth(32) }} />
      <Arrow />
    </TapArea>
  );
}

/** The right-pointing arrow of the profile and settings rows. */
export function Arrow() {
  // The kit's own arrow, so these rows line up with the picker rows they sit among.
  return <RightArrow color={argb(0xff99acb8)} />;
}
