import { readFileSync } from "node:fs";
import cors from "@fastify/cors";
import Database from "better-sqlite3";
import Fastify, { type FastifyInstance } from "fastify";

export interface DevServerOptions {
  /** Loopback only; anything else is refused. */
  host?: "127.0.0.1";
  /** 0 picks a free port. */
  port?: number;
  /** SQLite file, or ":memory:" (tests). */
  dbFile?: string;
  /** Enables the /__test control routes. */
  testMode?: boolean;
  /** Print SMS codes and requests to the console. */
  verbose?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  app: FastifyInstance;
  db: Database.Database;
  close(): Promise<void>;
}

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  rst?: T;
}

export function envelope<T>(code: number, msg: string, rst?: T): Envelope<T> {
  return rst === undefined ? { code, msg } : { code, msg, rst };
}

const APP_HEADERS = ["Authorization", "Content-Type", "Accept", "Device-No", "Channel-ID", "User-Agent"];

export async function startServer(opts: DevServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? "127.0.0.1";
  if (host !== "127.0.0.1") throw new Error("the stand-in server binds to 127.0.0.1 only");
  const db = new Database(opts.dbFile ?? ":memory:");
  db.pragma("journal_mode = WAL");

  const app = Fastify({ logger: false });
  await app.register(cors, {
    origin: true,
    methods: ["GET", "POST", "OPTIONS"],
    allowedHeaders: [...APP_HEADERS, "X-Ca-Nonce"],
  });

  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send(envelope(1004, "not found"));
  });
  app.setErrorHandler((err, _req, reply) => {
    reply.code(200).send(envelope(1001, err instanceof Error && err.message ? err.message : "server error"));
  });

  const csv = readFileSync(new URL("../data/DemandProcess.csv", import.meta.url));
  app.get("/upload/DemandProcess.csv", (_req, reply) => {
    reply.header("content-type", "text/csv; charset=utf-8").send(csv);
  });

  if (opts.testMode) {
    app.get("/__test/ping", () => envelope(1000, "ok", { testMode: true }));
  }

  await app.listen({ host, port: opts.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    url: `http://${host}:${port}`,
    port,
    app,
    db,
    async close() {
      await app.close();
      db.close();
    },
  };
}
