import createDOMPurify, { type Config, type DOMPurify } from "dompurify";
import parse, { type DOMNode, domToReact, Element, type HTMLReactParserOptions } from "html-react-parser";
import type { ReactNode } from "react";
import { settings } from "../../../core/values/settings";

/** Text and formatting only, and pictures: nothing that runs, loads a page, takes input or restyles the app. */
const allowedTags = [
  "p",
  "br",
  "span",
  "div",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "strong",
  "b",
  "em",
  "i",
  "u",
  "s",
  "del",
  "ins",
  "sub",
  "sup",
  "small",
  "mark",
  "blockquote",
  "pre",
  "code",
  "ul",
  "ol",
  "li",
  "dl",
  "dt",
  "dd",
  "table",
  "thead",
  "tbody",
  "tfoot",
  "tr",
  "th",
  "td",
  "caption",
  "hr",
  "figure",
  "figcaption",
  "section",
  "article",
  "header",
  "footer",
  // kept for its text; it becomes an inert span
  "a",
  "img",
];

// No "style", "class" or "id" (the app's own styles and ids), no handlers, no link targets.
const config: Config = {
  ALLOWED_TAGS: allowedTags,
  ALLOWED_ATTR: ["src", "alt", "title", "colspan", "rowspan"],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

/** A picture's address the article may use: a web address, or a path under the storage address. */
export function isArticleImageSrc(src: string): boolean {
  const s = src.trim();
  if (s === "") return false;
  if (/^https?:\/\//i.test(s)) return true;
  // any other scheme (javascript:, data:, file:, ...) and scheme-relative or backslash tricks
  if ([...s].some((c) => c.charCodeAt(0) < 0x20)) return false;
  return !/^[a-z][a-z\d+.-]*:/i.test(s) && !/^[\\/]{2}/.test(s);
}

/** A decoded path segment that names no file a storage writes: a step up or aside, or a hidden separator. */
function isTrickSegment(segment: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return true;
  }
  return decoded === "." || decoded === ".." || /[\\/]/.test(decoded);
}

/**
 * The address a picture of the article is loaded from: a web address as it is; a path is put
 * under the storage address and resolved there. Null when the picture has no usable address,
 * or when the path leads out of the storage address (`../`, `/..`, and their encoded forms,
 * which a server that decodes before it resolves would follow).
 */
export function articleImageUrl(src: string, base: string = settings.storageBase): string | null {
  if (!isArticleImageSrc(src)) return null;
  const s = src.trim();
  if (/^https?:\/\//i.test(s)) return s;
  let root: URL;
  let url: URL;
  try {
    root = new URL(base.endsWith("/") ? base : `${base}/`);
    url = new URL(s.replace(/^[\\/]+/, ""), root);
  } catch {
    return null;
  }
  if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) return null;
  const below = url.pathname.slice(root.pathname.length);
  if (below === "" || below.split("/").some(isTrickSegment)) return null;
  return url.href;
}

let purifier: DOMPurify | null = null;

function sanitizer(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName === "IMG") node.setAttribute("src", articleImageUrl(node.getAttribute("src") ?? "") ?? "");
  });
  purifier = p;
  return p;
}

/**
 * The article's HTML without anything that runs or restyles; pictures without a usable address are
 * gone, and the others carry the full address they are loaded from.
 */
export function sanitizeArticle(html: string): string {
  const clean = sanitizer().sanitize(html, config);
  // a template's content is inert: its pictures are not fetched here
  const box = document.createElement("template");
  box.innerHTML = clean;
  for (const img of box.content.querySelectorAll("img")) if (img.getAttribute("src") === "") img.remove();
  return box.innerHTML;
}

export interface ArticleBody {
  content: ReactNode;
  /** The pictures' addresses in document order; a picture's position here is its gallery index. */
  images: string[];
}

/**
 * The article as React elements from one sanitised tree: its pictures drawn by `renderImage` with
 * their index into `images`, links as plain text, paragraphs as blocks (a picture may stand in one).
 */
export function articleBody(
  html: string,
  renderImage: (src: string, index: number, alt: string) => ReactNode,
): ArticleBody {
  const images: string[] = [];
  const options: HTMLReactParserOptions = {
    replace(node) {
      if (!(node instanceof Element)) return undefined;
      const children = () => domToReact(node.children as DOMNode[], options);
      if (node.name === "img") {
        const src = node.attribs.src ?? "";
        images.push(src);
        return <>{renderImage(src, images.length - 1, node.attribs.alt ?? "")}</>;
      }
      if (node.name === "a") return <span>{children()}</span>;
      if (node.name === "p") return <div className="lm-article-p">{children()}</div>;
      return undefined;
    },
  };
  return { content: parse(sanitizeArticle(html), options), images };
}
