/*
 * Checks how article HTML is cleaned, drawn and linked to the picture gallery. The first group
 * renders NewsShowContent with a body full of unwanted markup and looks at the resulting DOM, the
 * taps and the gallery calls. The second group calls the address functions and sanitizeArticle
 * directly with tables of inputs. The gallery is mocked, so a tap is seen as its call arguments.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../../../core/values/settings";
import { fakeServices, InContext, testContext } from "../../common/kit_test_support";
import { articleImageUrl, isArticleImageSrc, sanitizeArticle } from "./article_html";
import { NewsShowContent } from "./news_show_content";

/**
 * vi.mock is moved above the imports, so the mock function it uses must be created by vi.hoisted
 * to exist by then.
 */
const gallery = vi.hoisted(() => ({ open: vi.fn(async () => {}) }));
vi.mock("../../common/photo_preview", () => ({ showPhotoPreview: gallery.open }));

/**
 * A window property that the handlers and the script in the body below would set, each to its own
 * number, so a failure shows which one ran.
 */
const pwned = "__article_pwned__";

/**
 * Of the five img elements, three have usable addresses (a.png, the relative upload/b.png and
 * c.png); the javascript: and data: ones must vanish.
 */
const hostile = [
  "<h2>标题</h2>",
  `<p>正文<a href="javascript:window.${pwned}=1" onclick="window.${pwned}=2">不应执行的链接</a></p>`,
  `<p><img src="https://img.example.com/a.png" alt="一" onerror="window.${pwned}=3" onload="window.${pwned}=4"></p>`,
  `<script>window.${pwned}=5</script>`,
  '<iframe src="https://example.com/"></iframe>',
  "<object data='x.swf'></object><embed src='x.swf'>",
  '<form action="https://example.com/"><input name="q" value="x"><button>提交</button></form>',
  "<style>body{display:none}</style>",
  '<div style="position: fixed; inset: 0; z-index: 9999; background: red" class="lm-overlay-layer" id="root">遮挡层</div>',
  '<img src="javascript:alert(1)" alt="坏图">',
  '<img src="data:image/png;base64,AAAA" alt="内嵌">',
  '<p><img src="upload/b.png" alt="二"></p>',
  `<svg onload="window.${pwned}=6"><circle r="1"></circle></svg>`,
  '<ul><li>一项</li><li><img src="http://img.example.com/c.png" alt="三"></li></ul>',
].join("");

function renderBody(html: string) {
  fakeServices();
  const ctx = testContext();
  const r = render(
    <InContext ctx={ctx}>
      <NewsShowContent html={html} />
    </InContext>,
  );
  const body = screen.getByTestId("article-body");
  return { ...r, body };
}

// The mock and the window flag outlive a test, so both are cleared for the next one.
beforeEach(() => {
  gallery.open.mockClear();
  delete (window as unknown as Record<string, unknown>)[pwned];
});

describe("the article body", () => {
  it("keeps the text and formatting, and nothing that runs, loads a page, takes input or restyles", () => {
    const { body } = renderBody(hostile);
    expect(body).toHaveTextContent("标题");
    // The overlay's text is kept although its style, class and id are dropped.
    expect(body).toHaveTextContent("遮挡层");
    // what the article brought, leaving out the app's own picture boxes
    const fromArticle = [...body.querySelectorAll("*")].filter((el) => !el.closest("[data-testid=article-image]"));
    const tags = new Set(fromArticle.map((el) => el.tagName.toLowerCase()));
    // "a" and "img" are listed although the sanitizer lets them through: links are turned into
    // spans, and pictures are drawn inside the app's boxes, which the filter above leaves out.
    for (const tag of ["script", "iframe", "object", "embed", "form", "input", "button", "style", "svg", "a", "img"]) {
      expect(tags.has(tag)).toBe(false);
    }
    for (const el of fromArticle) {
      const names = [...el.attributes].map((a) => a.name);
      // The one attribute expected is the class that articleBody itself puts on the div replacing
      // a paragraph.
      expect(names).toEqual(el.className === "lm-article-p" ? ["class"] : []);
    }
    // This pass covers the app's picture boxes too, so a handler carried over from an img would be
    // found there.
    for (const el of body.querySelectorAll("*")) {
      expect([...el.attributes].map((a) => a.name).filter((n) => n.startsWith("on"))).toEqual([]);
    }
    expect((window as unknown as Record<string, unknown>)[pwned]).toBeUndefined();
  });

  it("shows a link as plain text that goes nowhere", () => {
    const { body } = renderBody(hostile);
    const link = screen.getByText("不应执行的链接");
    expect(link.tagName).toBe("SPAN");
    expect(link.closest("a")).toBeNull();
    const before = window.location.href;
    fireEvent.click(link);
    expect(window.location.href).toBe(before);
    expect(gallery.open).not.toHaveBeenCalled();
    expect(body.contains(link)).toBe(true);
  });

  it("draws the usable pictures in document order, a relative one from the storage address", () => {
    const { body } = renderBody(hostile);
    const shown = [...body.querySelectorAll("[data-testid=article-image] img")].map((i) => i.getAttribute("src"));
    expect(shown).toEqual([
      "https://img.example.com/a.png",
      `${settings.storageBase}upload/b.png`,
      "http://img.example.com/c.png",
    ]);
    // The expected addresses are built by plain concatenation, which needs a base that ends in a
    // slash.
    expect(settings.storageBase).toMatch(/^https?:\/\/.+\/$/);
  });

  it("opens the gallery over all pictures at the one tapped, also after a redraw", () => {
    const { body, rerender } = renderBody(hostile);
    // A function, so that the boxes are looked up again after the redraw.
    const boxes = () => [...body.querySelectorAll("[data-testid=article-image] [data-testid=network-image]")];
    fireEvent.click(boxes()[1] as Element);
    const list = [
      "https://img.example.com/a.png",
      `${settings.storageBase}upload/b.png`,
      "http://img.example.com/c.png",
    ];
    // The second box opens at index 1, and the list holds usable pictures only, so the dropped
    // ones leave no holes in the numbering.
    expect(gallery.open).toHaveBeenLastCalledWith(1, true, list);
    rerender(
      <InContext ctx={testContext()}>
        <NewsShowContent html={hostile} />
      </InContext>,
    );
    fireEvent.click(boxes()[2] as Element);
    fireEvent.click(boxes()[0] as Element);
    // The indexes still match after the redraw; had the pictures been collected into the same list
    // twice, they would have moved on to 3 and beyond.
    expect(gallery.open.mock.calls.map((c) => (c as unknown[])[0])).toEqual([1, 2, 0]);
    expect(gallery.open).toHaveBeenLastCalledWith(0, true, list);
    expect(boxes()).toHaveLength(3);
  });

  it("a body without pictures has none to open", () => {
    const { body } = renderBody("<p>只有文字</p>");
    expect(body.querySelectorAll("[data-testid=article-image]")).toHaveLength(0);
    expect(body).toHaveTextContent("只有文字");
  });
});

describe("picture addresses", () => {
  // The scheme is matched without regard to case and after trimming. The tab inside
  // "java\tscript:" is a control character, which is refused before the scheme pattern is tried,
  // as that pattern would not match across it.
  it.each([
    ["https://a.example/x.png", true],
    ["HTTP://a.example/x.png", true],
    ["upload/x.png", true],
    ["/upload/x.png", true],
    ["x.png?v=1", true],
    ["javascript:alert(1)", false],
    [" javascript:alert(1)", false],
    ["data:image/png;base64,AAAA", false],
    ["file:///etc/passwd", false],
    ["//evil.example/x.png", false],
    ["\\\\evil\\x.png", false],
    ["java\tscript:alert(1)", false],
    ["", false],
  ])("%j: %s", (src, ok) => {
    expect(isArticleImageSrc(src)).toBe(ok);
  });

  // The base's trailing slash matters: "../storage2/x.png" resolves to /storage2/x.png, which does
  // not start with /storage/, while "../storage/x.png" leads out and back in and is accepted.
  const base = "https://cdn.example/storage/";
  // Encoded separators survive URL resolution as part of one segment, so they are caught by
  // decoding each segment: "upload%2fx.png" decodes to a name with a slash. "%zz.png" cannot be
  // decoded and gives null as well, and "." leaves nothing below the base.
  it.each<[string, string | null]>([
    ["upload/x.png", `${base}upload/x.png`],
    ["/upload/x.png", `${base}upload/x.png`],
    ["upload/a/../x.png", `${base}upload/x.png`],
    ["x.png?v=1", `${base}x.png?v=1`],
    ["https://img.example/a.png", "https://img.example/a.png"],
    [`${base}upload/x.png`, `${base}upload/x.png`],
    ["../../lumerix/common/config", null],
    ["../storage/x.png", `${base}x.png`],
    ["../storage2/x.png", null],
    ["upload/../../x.png", null],
    ["/../lumerix/common/config", null],
    ["/..", null],
    ["..", null],
    [".", null],
    ["..%2f..%2flumerix%2fcommon%2fconfig", null],
    ["..%2F..%2Flumerix", null],
    ["%2e%2e/%2e%2e/lumerix", null],
    [".%2e/lumerix", null],
    ["..%5c..%5clumerix", null],
    ["..\\..\\lumerix", null],
    ["upload%2fx.png", null],
    ["%zz.png", null],
    ["javascript:alert(1)", null],
    ["//evil.example/x.png", null],
  ])("%j under the storage address is %j", (src, url) => {
    expect(articleImageUrl(src, base)).toBe(url);
  });

  it("a sanitised body holds no picture with another address, and the others with their full address", () => {
    const clean = sanitizeArticle(
      '<img src="data:image/png;base64,AA"><img src="//x.example/a.png"><img src="../../lumerix/common/config"><img src="a.png">',
    );
    // Comparing the whole string shows that refused pictures are removed as elements, not left
    // with an empty src.
    expect(clean).toBe(`<img src="${settings.storageBase}a.png">`);
  });
});
