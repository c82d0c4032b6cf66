/*
 * Shows one photo slot as a tile above a button, with the picture's path held in the shared
 * ImageMapState instead of in the component, so a pick outlives an unmount. Tapping an empty tile
 * starts a pick, while tapping a filled one opens the preview. Replacing a picture therefore goes
 * through the button, which picks in either case.
 */
import { useStateOf } from "../../core/state/hooks";
import { ImageUtils } from "../../core/utils/image_utils";
import { localization } from "../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth, minRatio } from "../../core/utils/screen";
import { argb } from "../../core/values/app_colors";
import { ImageMapState } from "../../state/image_map_state";
import { localImageUrl } from "./image_src";
import { logError } from "./kit_services";
import { KitColors } from "./kit_style";
import { LMButton } from "./lm_button";
import { showPhotoPreview } from "./photo_preview";
import { pickPictures } from "./picture_preparation";
import "./kit.css";
import { Tap } from "./tap";

export interface UpLoadImageProps {
  title: string;
  /**
   * Two slots given the same key in one map would show and overwrite the same picture.
   */
  keyName: string;
  /** Asset shown while the slot is empty. */
  imageFile: string;
}

/** One document photo slot, kept in the screen's picture map under its key. */
export function UpLoadImage({ title, keyName, imageFile }: UpLoadImageProps) {
  const images = useStateOf(ImageMapState);
  const path = images.imageMap.get(keyName) ?? null;
  const r = minRatio();
  // Failures end in the log here, which is why both click handlers can drop the promise with
  // `void`.
  const upload = async () => {
    try {
      // The crop of 520 by 320 has the proportions of the image box in the tile, so a picture
      // cropped to it fills that box without bands.
      await pickPictures({ maxCount: 1, camera: true, crop: { width: 520, height: 320 }, compress: true }, (picked) => {
        const first = picked[0];
        // Throwing before the map is touched sends an empty pick to the catch below, and the slot
        // keeps whatever picture it had.
        if (first == null) throw new Error("no image picked");
        images.addimage(keyName, first);
      });
    } catch (e) {
      logError("image pick failed", e);
    }
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Tap
        data-testid="upload-slot"
        aria-label={path ? localization("photo_preview") : title}
        className="lm-ink"
        onClick={() => {
          if (path) void showPhotoPreview(0, false, [path]);
          else void upload();
        }}
        style={{
          width: duSetWidth(600),
          height: duSetHeight(388),
          backgroundColor: argb(0xfff1f1f1),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {path ? (
          <img
            data-testid="upload-picked"
            src={localImageUrl(path)}
            alt=""
            style={{ width: 520 * r, height: 320 * r, objectFit: "contain" }}
          />
        ) : (
          ImageUtils.getAssetImage(imageFile, 520, 320)
        )}
      </Tap>
      <div style={{ height: duSetHeight(32) }} />
      <LMButton
        text={title}
        width={duSetWidth(600)}
        height={duSetHeight(96)}
        decoration={{
          backgroundColor: argb(0xfff8fdff),
          border: `1px solid ${argb(0xff439ec4, 128)}`,
          borderRadius: 2,
        }}
        style={{ fontSize: duSetFontSize(32), color: KitColors.blue }}
        onClick={() => void upload()}
      />
    </div>
  );
}
