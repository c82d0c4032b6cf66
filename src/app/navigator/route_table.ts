import type { ReactNode } from "react";
import type { ViewContext } from "../../core/state/view_context";

/** Builds a route's screen; the screen reads its arguments from the context's route. */
export type RouteBuilder = (ctx: ViewContext) => ReactNode;
export type RouteTable = ReadonlyMap<string, RouteBuilder>;
