import type { RequestInfoBase, ResponseInfoBase } from "../core/network/request_base";
import { RRActorBase } from "../core/network/request_base";
import { S } from "../core/singleton/s";

/**
 * A read that the user did not ask for: its answer stays in `response` for the sender, and a
 * failure is only logged, since the sender goes on without it. A sign-in that has ended is left
 * to the request that follows, which meets the same code.
 */
export abstract class QuietLookup<Req extends RequestInfoBase, Res extends ResponseInfoBase> extends RRActorBase<
  Req,
  Res
> {
  override quiet = true;

  override onErrorBack(code: number, msg?: string | null): void {
    S.i.log.info(`${this.typeName}: answered ${code} ${msg ?? ""}`);
  }
}
