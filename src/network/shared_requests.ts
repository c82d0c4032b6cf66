import type { Json } from "../core/network/json_reader";
import { RequestInfoBase } from "../core/network/request_base";
import { safeId } from "../core/utils/safe_id";

/** The one key "id": detail and removal requests (the id is also the path's last segment). */
export class IdRequest extends RequestInfoBase {
  id: number | null = null;

  toJson(): Json {
    return { id: this.id };
  }
}

/** The id as a path segment; anything but a record id (`safeId`) must never reach a request path. */
export function pathId(id: number | null | undefined): string {
  if (typeof id !== "number" || safeId(id) === null) throw new Error(`id ${String(id)} is not a record id`);
  return String(id);
}

/** The one key "ids". */
export class IdsRequest extends RequestInfoBase {
  ids: number[] = [];

  toJson(): Json {
    return { ids: [...this.ids] };
  }
}

/** The one key "phone". */
export class PhoneRequest extends RequestInfoBase {
  phone: string | null = null;

  toJson(): Json {
    return { phone: this.phone };
  }
}

/** "account", "code", "password" (the password's digest). */
export class AccountCodePasswordRequest extends RequestInfoBase {
  account: string | null = null;
  code: string | null = null;
  password: string | null = null;

  toJson(): Json {
    return { account: this.account, code: this.code, password: this.password };
  }
}

/** A deal history: only "id" is ever set. */
export class HistoryRequest extends RequestInfoBase {
  id: number | null = null;

  toJson(): Json {
    return { num: null, id: this.id, orderBy: null, sort: null, start: null };
  }
}

/** The page and filter keys of one's own publications and applications ("sort" before "orderBy"). */
export class OwnListRequest extends RequestInfoBase {
  category: number[] | null = null;
  cooperation: number | null = null;
  groupId: number | null = null;
  num = 10;
  publishers: number[] = [];
  shape: string | null = null;
  /** Number of the next page, from 1. */
  start = 1;
  status: number | null = null;
  sort = 0;
  orderBy = 0;

  toJson(): Json {
    return {
      category: this.category,
      cooperation: this.cooperation,
      groupId: this.groupId,
      num: this.num,
      publishers: [...this.publishers],
      shape: this.shape,
      start: this.start,
      status: this.status,
      sort: this.sort,
      orderBy: this.orderBy,
    };
  }
}
