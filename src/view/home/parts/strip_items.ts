import type { DemandProcessConfig } from "../../../config/demand_process/demand_process_config";
import type { ApplyDemandInfo } from "../../../network/records/apply_demand_info";
import type { DemandInfo } from "../../../network/records/demand_info";

/** One card of the my-orders strip: an application (with its publication) or an own publication. */
export class DemandApplyUIInfo {
  readonly title: string;
  /** 1 seller offer, 2 buyer demand. */
  readonly groupId: number | null;
  readonly isApply: boolean;
  readonly price: number | null;
  readonly status: number | null;
  readonly applyInfo: ApplyDemandInfo | null;
  readonly demandInfo: DemandInfo | null;

  /** With both, the application wins. */
  constructor(source: { applyInfo?: ApplyDemandInfo | null; demandInfo?: DemandInfo | null }) {
    const app = source.applyInfo ?? null;
    const pub = app ? null : (source.demandInfo ?? null);
    this.applyInfo = app;
    this.demandInfo = pub;
    this.isApply = app != null;
    this.title = (app ? app.demand?.title : pub?.title) ?? "";
    this.groupId = (app ? app.demand?.groupId : pub?.groupId) ?? null;
    this.price = (app ? app.demand?.price : pub?.price) ?? null;
    this.status = (app ? app.status : pub?.status) ?? null;
  }

  get updateTime(): number | null {
    return (this.applyInfo ?? this.demandInfo)?.updateTime ?? null;
  }
}

export const STRIP_SIZE = 5;

/**
 * The strip's cards: of the first five applications (those without their publication left out)
 * and the first five publications, the five updated last, newest first. Equal times keep the
 * gathered order; a card without a time comes after every dated one.
 */
export function stripItems(applies: readonly ApplyDemandInfo[], demands: readonly DemandInfo[]): DemandApplyUIInfo[] {
  const gathered = [
    ...applies
      .slice(0, STRIP_SIZE)
      .filter((a) => a.demand != null)
      .map((a) => new DemandApplyUIInfo({ applyInfo: a })),
    ...demands.slice(0, STRIP_SIZE).map((d) => new DemandApplyUIInfo({ demandInfo: d })),
  ];
  const dated = gathered
    .map((card, i) => ({ card, i }))
    .sort((a, b) => {
      const ta = a.card.updateTime;
      const tb = b.card.updateTime;
      if (ta == null || tb == null) return ta == null && tb == null ? a.i - b.i : ta == null ? 1 : -1;
      return tb - ta || a.i - b.i;
    });
  return dated.slice(0, STRIP_SIZE).map((x) => x.card);
}

/** The status as the strip writes it: the review states by name, a deal status by its table row. */
export function stripStatusText(status: number | null, table: DemandProcessConfig | null): string {
  if (status === 0) return "初步审核";
  if (status === 1 || status === 2) return "审核失败";
  if (status === 3) return "已上架";
  return table?.getItem(status)?.title ?? "";
}

export type BadgeLook = "ing" | "fail" | "done";

/** The badge: only with the table loaded and a row for the status; its look from the row's state. */
export function stripBadge(
  status: number | null,
  table: DemandProcessConfig | null,
): { look: BadgeLook; text: string } | null {
  const row = table?.getItem(status) ?? null;
  if (!row) return null;
  const look: BadgeLook = row.state === 0 ? "ing" : row.state === 1 ? "fail" : "done";
  return { look, text: stripStatusText(status, table) };
}

/** Where a strip card leads, with its record. */
export function stripRoute(card: DemandApplyUIInfo): { name: string; args: DemandInfo | ApplyDemandInfo } | null {
  if (card.applyInfo) {
    const name = card.applyInfo.demand?.groupId === 1 ? "apply_buyer_demand_show" : "apply_seller_demand_show";
    return { name, args: card.applyInfo };
  }
  return card.demandInfo ? { name: "my_demand_show", args: card.demandInfo } : null;
}
