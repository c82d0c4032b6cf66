import type { FastifyRequest } from "fastify";
import type { Session } from "./auth.ts";
import type { Db } from "./db.ts";
import type { ProcessTable } from "./process_table.ts";
import type { PushHub } from "./push_hub.ts";

/** What every route module is given. */
export interface ServerContext {
  db: Db;
  table: ProcessTable;
  push: PushHub;
  /** Directory of uploaded pictures (served under /storage/). */
  uploadDir: string;
  testMode: boolean;
  verbose: boolean;
  now(): number;
  /** The signed-in session of a request; throws the 1062 answer otherwise. */
  auth(req: FastifyRequest): Session;
  /** The session when the request carries a valid token, else null. */
  optionalAuth(req: FastifyRequest): Session | null;
  /** Console output of the stand-in (SMS codes, failures) when verbose. */
  log(line: string): void;
  /** Moves a publication, application or verification and tells its owner. */
  changeState(kind: "issue" | "bidding" | "verify", id: number, status: number, reason?: number): unknown;
  /** Lets the automatic reviewer pass a new submission after a while (off unless configured). */
  scheduleReview(kind: "issue" | "bidding" | "verify", id: number): void;
}

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}
