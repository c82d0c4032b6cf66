/*
 * Turns article HTML into React elements, once per html value, and wraps its pictures in boxes
 * that open the photo preview at their own index.
 */
import { useMemo } from "react";
import { duSetFontSize, duSetHeight } from "../../../core/utils/screen";
import { LMCachedNetworkImage } from "../../common/lm_cached_network_image";
import { showPhotoPreview } from "../../common/photo_preview";
import { articleBody } from "./article_html";
import "./news_show.css";

/** The article's HTML body; its pictures open the gallery of all of them at the one tapped. */
export function NewsShowContent({ html }: { html: string }) {
  const body = useMemo(() => {
    const gallery: { images: string[] } = { images: [] };
    const b = articleBody(html, (src, index) => (
      <div
        key={`img-${index}`}
        data-testid="article-image"
        data-index={index}
        style={{ margin: `${duSetHeight(21)}px 0` }}
      >
        <LMCachedNetworkImage
          src={src}
          fit="fitWidth"
          onTap={() => void showPhotoPreview(index, true, gallery.images)}
        />
      </div>
    ));
    // The list is complete only after articleBody returns, while the tap handlers are created
    // during it. They read this holder when tapped, so they see the full list.
    gallery.images = b.images;
    return b;
  }, [html]);
  return (
    <div data-testid="article-body" className="lm-article" style={{ fontSize: duSetFontSize(40) }}>
      {body.content}
    </div>
  );
}
