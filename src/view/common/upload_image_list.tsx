import { useRef, useState } from "react";
import { ImageUtils } from "../../core/utils/image_utils";
import { localization } from "../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth, minRatio } from "../../core/utils/screen";
import { argb } from "../../core/values/app_colors";
import { logError } from "./kit_services";
import { KitColors } from "./kit_style";
import { showPhotoPreview } from "./photo_preview";
import { pickPictures } from "./picture_preparation";
import "./kit.css";
import { Tap } from "./tap";

export const imageListLimit = 3;

/** The list after a pick: the picked paths appended, never beyond the limit. */
export function addPicked(list: readonly string[], picked: readonly string[], limit = imageListLimit): string[] {
  return [...list, ...picked].slice(0, Math.max(limit, list.length));
}

export interface UploadImageListProps {
  onChanged: (paths: string[]) => void;
  title: string;
  max: number;
  /** While a submission sends the pictures, they can be viewed but neither added nor removed. */
  locked?: boolean;
}

/** Up to three picked pictures with an add tile; every change is reported as a new list. */
export function UploadImageList({ onChanged, title, max, locked = false }: UploadImageListProps) {
  const [list, setList] = useState<string[]>([]);
  const ref = useRef(list);
  const busy = useRef(false);
  const lockedNow = useRef(locked);
  lockedNow.current = locked;
  const r = minRatio();
  const update = (next: string[]) => {
    ref.current = next;
    setList(next);
    onChanged([...next]);
  };
  const add = async () => {
    const current = ref.current;
    if (current.length >= imageListLimit || busy.current || lockedNow.current) return;
    busy.current = true;
    let reported = false;
    try {
      await pickPictures({ maxCount: imageListLimit - current.length, camera: true, compress: true }, (picked) => {
        reported = true;
        // Cut to the free places: some pickers return more than they were asked for.
        update(addPicked(ref.current, picked));
      });
    } catch (e) {
      logError("image pick failed", e);
    } finally {
      busy.current = false;
    }
    // a failed pick still reports the list
    if (!reported) update(ref.current);
  };
  const remove = (i: number) => {
    // the picture may be uploading: removing it would take away what is being read
    if (lockedNow.current) return;
    const next = ref.current.filter((_, k) => k !== i);
    const gone = ref.current[i];
    if (gone?.startsWith("blob:")) URL.revokeObjectURL(gone);
    update(next);
  };
  const tile = 218 * r;
  const inner = 202 * r;
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: duSetWidth(750),
        maxWidth: "100%",
        backgroundColor: "#ffffff",
        paddingLeft: duSetWidth(32),
      }}
    >
      <div style={{ height: duSetHeight(24) }} />
      <div data-testid="upload-heading" style={{ fontSize: duSetFontSize(30), color: KitColors.label }}>
        {`${title}(${list.length}/${max})`}
      </div>
      <div style={{ height: duSetHeight(32) }} />
      <div style={{ display: "flex", flexWrap: "wrap", gap: duSetWidth(24) }}>
        {list.map((path, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be picked twice
            key={`${i}-${path}`}
            data-testid="upload-tile"
            style={{ position: "relative", width: tile, height: tile }}
          >
            <Tap
              aria-label={localization("photo_preview")}
              onClick={() => void showPhotoPreview(i, false, ref.current)}
              style={{ position: "absolute", left: 0, bottom: 0, width: inner, height: inner, cursor: "pointer" }}
            >
              {ImageUtils.getFileImage(path, 202, 202)}
            </Tap>
            <Tap
              tabIndex={0}
              aria-label={localization("image_delete")}
              data-testid="upload-delete"
              aria-disabled={locked || undefined}
              onClick={() => remove(i)}
              // Above the next tile's picture, which its tap area reaches into.
              style={{ position: "absolute", right: 0, top: 0, zIndex: 1, cursor: "pointer" }}
            >
              {ImageUtils.getAssetImage("TAG_btn_delete", 32, 32)}
            </Tap>
          </div>
        ))}
        {list.length < imageListLimit && (
          <Tap
            tabIndex={0}
            aria-label={localization("image_add")}
            data-testid="upload-add"
            aria-disabled={locked || undefined}
            onClick={() => void add()}
            style={{ position: "relative", width: tile, height: tile, cursor: "pointer" }}
          >
            <div
              style={{
                position: "absolute",
                left: 0,
                bottom: 0,
                boxSizing: "border-box",
                width: inner,
                height: inner,
                backgroundColor: argb(0xfff8fafc),
                border: `1px solid ${KitColors.blue}`,
                borderRadius: 2,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {ImageUtils.getAssetImage("btn_picadd", 80, 80)}
            </div>
          </Tap>
        )}
      </div>
      <div style={{ height: duSetHeight(48) }} />
    </div>
  );
}
