/*
 * Asks the server to remove the case record whose id is in the path, then closes the asking
 * screen.
 */
import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { closeInPlace } from "../action_support";
import { pathId } from "../shared_requests";
import type { ReqConsilaRemove } from "./req_consila_remove";
import type { ResConsilaRemove } from "./res_consila_remove";

/** Removes a case record and closes its screen, so the list reloads. */
export class ConsilaRemove extends RRActorBase<ReqConsilaRemove, ResConsilaRemove> {
  get url(): string {
    return `lumerix/v1/consilia/remove/${pathId(this.request.id)}`;
  }

  onGetInfo(_info: Json): void {
    // The value true goes to the screen below; if the user has already left this one, nothing is
    // popped.
    closeInPlace(this.context, true);
  }
}
