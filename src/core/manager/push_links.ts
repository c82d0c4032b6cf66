import type { ViewContext } from "../state/view_context";

/** A record a push message refers to, with what the texts and routing need of it. */
export interface PushSubject {
  record: unknown;
  title: string;
  /** Group id of the publication (nested publication for an application). */
  groupId: number | null;
  /** The record's owner: the publisher of a publication, the applicant of an application. */
  owner: number | null;
}

/** What the push store needs from the data layer, reached through a view context. */
export interface PushLinks {
  /**
   * The demand of that id from the cache, fetched when absent; null when it cannot be had. A quiet
   * fetch shows no failure (a message arrived; nobody asked).
   */
  demand(ctx: ViewContext, id: number, quiet?: boolean): Promise<PushSubject | null>;
  /** The application of that id, likewise; its title and group id are the nested publication's. */
  application(ctx: ViewContext, id: number, quiet?: boolean): Promise<PushSubject | null>;
  /** Title of the deal-process row of a status, after the table is loaded; null without a row. */
  processTitle(status: number | null): Promise<string | null>;
  /** Refreshes the verification record. */
  refreshVerify(ctx: ViewContext): Promise<void>;
  /**
   * Whether the screen a tap came from may still open what the tap asked for, once the record is
   * in: the one rule of late answers (the screen is where it was; pages without a name over it close).
   */
  backInPlace(ctx: ViewContext): boolean;
  /** The centre redraws its unread counts. */
  redDotChange(ctx: ViewContext): void;
}
