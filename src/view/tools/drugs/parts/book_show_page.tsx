/*
 * Draws a drug's or prescription's text for one reference book, with a bar and a catalog page for
 * changing the book. On mount it writes the route's id into the request, sends it, and then reads
 * the records from the caller's state. While there are no records, a phase decides between the
 * wait view, a message with a retry and a final message. Once there are some, the chosen book id
 * alone decides the record, the marked cells, the rows and the pictures. The caller supplies the
 * request, the rows and the optional pictures, so both kinds of page share this code.
 */
import { Swiper } from "antd-mobile";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { S } from "../../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../../core/state/hooks";
import type { ViewContext } from "../../../../core/state/view_context";
import { localization } from "../../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../../core/utils/screen";
import { type DetailsOutcome, outcomeShown } from "../../../../network/details_outcome";
import { ReferenceState } from "../../../../state/reference_state";
import { BackTitileAppBar } from "../../../common/back_titile_app_bar";
import { KitColors } from "../../../common/kit_style";
import { LMButton } from "../../../common/lm_button";
import { LMCachedNetworkImage } from "../../../common/lm_cached_network_image";
import { LMWaitView } from "../../../common/lm_wait_view";
import { showPhotoPreview } from "../../../common/photo_preview";
import { Tap } from "../../../common/tap";
import { tapHeight } from "../../../common/tap_size";
import { IconTap, ShowRow, ToolColors, ToolPage } from "../../common/tool_parts";
import { DrugsBookInfo, uiInfoOf } from "../data/drugs_ui_info";
import { type BookRecord, barCells, bookIdList, firstBookId, recordForBook } from "./book_page";

/** How many times a page asks for its records: once, and once more on the user's tap. */
const maxTries = 2;

/**
 * Starts at "loading", which ends in "retry" or "gaveUp"; the retry button leads back to
 * "loading", and nothing leads out of "gaveUp". It matters only while there are no records.
 */
type Phase = "loading" | "retry" | "gaveUp";

export interface BookShowPageProps<T extends BookRecord> {
  /** The page's details state, read afresh at every build. */
  state: { readonly request: { indexId: number | null }; readonly infoList: readonly T[] };
  /**
   * Sends the request and resolves to how it ended. It must resolve after a failure too, since
   * load needs the outcome to leave "loading"; the records themselves are read from
   * state.infoList.
   */
  send: (ctx: ViewContext) => Promise<DetailsOutcome>;
  /** The label keys and values of a record's rows, in order; a null value hides its row. */
  rows: (record: T, bookName: string | null) => readonly [string, string | null | undefined][];
  /** The drug page's picture strip; null for no strip. */
  pictures?: ((record: T) => string[] | null) | null;
}

/** The book bar: the cached books of all records, the shown one dark, and the catalog icon. */
function BookBar({
  cells,
  onBook,
  onCatalog,
}: {
  cells: { id: number; name: string; chosen: boolean }[];
  /**
   * Gets the book's id and not the cell's position, so two cells of one book act alike.
   */
  onBook: (id: number) => void;
  onCatalog: () => void;
}) {
  return (
    <div
      data-testid="book-bar"
      style={{
        flex: "none",
        height: tapHeight(88),
        backgroundColor: ToolColors.band,
        padding: `0 ${duSetWidth(32)}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      <div
        style={{
          width: duSetWidth(622),
          height: "100%",
          overflowX: "auto",
          overflowY: "hidden",
          display: "flex",
          scrollbarWidth: "none",
        }}
      >
        {cells.map((c, i) => (
          <Tap
            // biome-ignore lint/suspicious/noArrayIndexKey: a book named by two records has two cells
            key={i}
            data-testid="book-bar-cell"
            data-chosen={c.chosen}
            aria-pressed={c.chosen}
            className="lm-ink"
            onClick={() => onBook(c.id)}
            style={{
              flex: "none",
              height: "100%",
              padding: `0 ${duSetWidth(20)}px`,
              display: "flex",
              alignItems: "center",
              color: c.chosen ? KitColors.dark : ToolColors.bookBlue,
              fontSize: duSetFontSize(32),
              whiteSpace: "nowrap",
            }}
          >
            {c.name}
          </Tap>
        ))}
      </div>
      <IconTap
        icon="ZYSJ_icon_catalog"
        size={32}
        label={localization("drugs_book_title")}
        testId="book-catalog"
        onTap={onCatalog}
      />
    </div>
  );
}

/** The drug page's pictures, one to a page of a swiped strip; a tap opens them full screen. */
function PictureStrip({ list }: { list: string[] }) {
  // The height is fixed even for an empty list, so the strip keeps its place. A single picture
  // hides the page indicator; undefined leaves the Swiper its default one.
  return (
    <div data-testid="picture-strip" style={{ height: duSetHeight(535), display: "flex", alignItems: "center" }}>
      {list.length > 0 && (
        <Swiper indicator={list.length > 1 ? undefined : false} style={{ width: "100%", "--height": "100%" } as never}>
          {list.map((src, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an address given twice is two pictures
            <Swiper.Item key={`${i}-${src}`}>
              <div
                style={{ height: duSetHeight(535), display: "flex", alignItems: "center", justifyContent: "center" }}
              >
                <LMCachedNetworkImage
                  src={src}
                  width={duSetWidth(340.5)}
                  height={duSetHeight(439)}
                  fit="fitHeight"
                  onTap={() => void showPhotoPreview(i, true, list)}
                />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}

/** A page with nothing to show yet or at all; the bar keeps the way back. */
function MessagePage({ title, text, retry }: { title: string; text: string; retry: (() => void) | null }) {
  // A null retry leaves out the button, which is how a final message differs from one that can be
  // tried again.
  return (
    <ToolPage bar={<BackTitileAppBar title={title} />}>
      <div
        data-testid="book-message"
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: duSetHeight(40),
          color: KitColors.hint,
          fontSize: duSetFontSize(28),
          padding: `0 ${duSetWidth(48)}px`,
          textAlign: "center",
        }}
      >
        <span>{text}</span>
        {retry && (
          <LMButton
            text={localization("drugs_show_retry")}
            width={duSetWidth(320)}
            height={tapHeight(88)}
            onClick={retry}
          />
        )}
      </div>
    </ToolPage>
  );
}

/**
 * A drug's or a prescription's text, one reference book at a time. The records are asked for
 * once per opening; when that brings none, the page says so and offers one more try.
 */
export function BookShowPage<T extends BookRecord>({ state, send, rows, pictures }: BookShowPageProps<T>) {
  const ctx = useViewContext();
  const references = useStateOf(ReferenceState);
  // The initialiser runs once per mount, so later builds keep the argument the page was opened
  // with.
  const [arg] = useState(() => uiInfoOf(S.i.navigator.getArguments(ctx)));
  // null until the user picks a book; until then the first named book is shown.
  const [selectId, setSelectId] = useState<number | null>(null);
  const [phase, setPhase] = useState<Phase>("loading");
  // Refs, because load must read the current count and mount state after an await, and changing
  // them needs no redraw.
  const tries = useRef(0);
  const mounted = useRef(true);
  // Set while rendering, so the id is in place before the mount effect calls send.
  state.request.indexId = arg?.id ?? null;
  const records = state.infoList;

  const load = async () => {
    tries.current += 1;
    setPhase("loading");
    const outcome = await send(ctx);
    // records was taken at render time, before the answer, so the list is read from state again.
    // With records present the phase may stay "loading", as it is no longer looked at.
    if (!mounted.current || state.infoList.length > 0) return;
    // Nothing was sent, for instance for id 0, so a retry would end the same way and no dialog is
    // raised.
    if (outcome === "none") {
      setPhase("gaveUp");
      return;
    }
    // A failure that already showed its own message gets no second dialog; an empty answer does
    // need this one.
    if (!outcomeShown(outcome)) S.i.dialog.tipsDialog(localization("drugs_show_no_data"), ctx);
    // With maxTries at 2, the first load leaves tries at 1 and offers the retry; the second makes
    // it 2 and gives up.
    setPhase(tries.current < maxTries ? "retry" : "gaveUp");
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked for once per opening
  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more in
    // development.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, []);

  const argName = arg?.name ?? "";
  if (records.length === 0) {
    if (phase === "loading") {
      return (
        <ToolPage bar={<BackTitileAppBar title={argName} />} background="#ffffff">
          <LMWaitView />
        </ToolPage>
      );
    }
    return (
      <MessagePage
        title={argName}
        text={localization("drugs_show_no_data")}
        retry={phase === "retry" ? () => void load() : null}
      />
    );
  }

  // With records naming "1,2" and "2", this is 1 at first and 2 after a tap on either cell of book
  // 2.
  const shown = selectId ?? firstBookId(records);
  const record = recordForBook(records, shown);
  // Reached when records came but none names a book. Another request is not offered, since this
  // one did bring its answer.
  if (!record) return <MessagePage title={argName} text={localization("drugs_show_book_empty")} retry={null} />;

  const ids = bookIdList(records);
  // null for a book not cached: the bar then leaves out its cell, while the picker still receives
  // its id through ids.
  const bookName = (id: number) => references.getReferenceInfo(id)?.name ?? null;
  const onCatalog = async () => {
    const id = await S.i.navigator.pushNamed<unknown>(ctx, "drugs_book_list", new DrugsBookInfo(ids, shown));
    // Going back without a choice gives no number, so the shown book stays. The page may also have
    // closed while the picker was open.
    if (typeof id === "number" && mounted.current) setSelectId(id);
  };
  const strip = pictures ? pictures(record) : null;
  // A spacer stands in when there is no strip. An empty array is truthy, so a record with empty
  // picture text still gets the strip.
  let top: ReactNode = <div style={{ height: duSetHeight(48) }} />;
  // Keying by book id mounts a new strip at each change of book, so the swiper starts again at the
  // first picture even if both books share a record.
  if (strip) top = <PictureStrip key={shown ?? ""} list={strip} />;

  return (
    <ToolPage bar={<BackTitileAppBar title={record.name ?? ""} />} background="#ffffff">
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <BookBar cells={barCells(ids, shown, bookName)} onBook={setSelectId} onCatalog={() => void onCatalog()} />
        <div
          data-testid="book-body"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            padding: `0 ${duSetWidth(32)}px`,
            backgroundColor: "#fff",
          }}
        >
          {top}
          {rows(record, shown == null ? null : bookName(shown)).map(([key, value]) => (
            <ShowRow key={key} label={localization(key)} value={value} />
          ))}
        </div>
      </div>
    </ToolPage>
  );
}
