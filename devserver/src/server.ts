/*
 * Builds and starts one HTTP server on the loopback address, backed by a SQLite database and a
 * storage directory. Startup opens and seeds the database, reads the signing secret, then creates
 * the context object through which the route modules share the database, process table, push hub,
 * clock and authentication. Hooks, error handling and routes are all in place before the server
 * listens. The returned handle owns these resources and releases them through its close method.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import type Database from "better-sqlite3";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from "fastify";
import { registerAppStatic } from "./app_static.ts";
import { authenticate, jwtSecret, type Session } from "./auth.ts";
import type { ServerContext } from "./context.ts";
import { getMeta, openDatabase, setMeta, wipeDatabase } from "./db.ts";
import { ApiError, CODE_MESSAGES, Code, envelope } from "./envelope.ts";
import { Faults } from "./faults.ts";
import { registerIdCheck } from "./idcheck.ts";
import { ensureSampleImages } from "./make_images.ts";
import { PROCESS_CSV_URL, ProcessTable } from "./process_table.ts";
import { PushHub } from "./push_hub.ts";
import { registerAccountRoutes } from "./routes_account.ts";
import { registerContentRoutes } from "./routes_content.ts";
import { registerMarketRoutes } from "./routes_market.ts";
import { registerProfileRoutes, UPLOAD_LIMIT_BYTES } from "./routes_profile.ts";
import { registerPushRoutes } from "./routes_push.ts";
import { registerTestRoutes } from "./routes_test.ts";
import { seed } from "./seed.ts";
import { changeState, type RecordKind } from "./state_changes.ts";

export { type Envelope, envelope } from "./envelope.ts";

export interface DevServerOptions {
  /** Loopback only; anything else is refused. */
  host?: "127.0.0.1";
  /** 0 picks a free port. */
  port?: number;
  /** SQLite file, or ":memory:" (tests). */
  dbFile?: string;
  /** Enables the /__test control routes. */
  testMode?: boolean;
  /** Print SMS codes and failures to the console. */
  verbose?: boolean;
  /** When set, new submissions pass review by themselves after this many milliseconds. */
  autoReviewMs?: number;
  /** Credential the identity check expects after "APPCODE " (default: DEVSERVER_IDCHECK_APPCODE or "devserver-appcode"). */
  idCheckAppCode?: string;
  /** Clock of the server (tests). */
  now?: () => number;
  /** A built app served at "/" beside the API (the start-up benchmark). */
  appRoot?: string;
}

/**
 * The caller holds the running server and must call close, which ends the timers, streams and
 * database, and removes the temporary storage of an in-memory run.
 */
export interface RunningServer {
  url: string;
  port: number;
  app: FastifyInstance;
  db: Database.Database;
  close(): Promise<void>;
}

/**
 * A browser's preflight check fails for a cross-origin request carrying a custom header that is
 * not listed, so a new client header has to be added here too.
 */
const APP_HEADERS = ["Authorization", "Content-Type", "Accept", "Device-No", "Channel-ID", "User-Agent", "X-Ca-Nonce"];

export async function startServer(opts: DevServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? "127.0.0.1";
  const IMAGES_DIR = ensureSampleImages();
  // The option's type already allows only this address, but types are gone at run time, so the
  // check also covers untyped callers.
  if (host !== "127.0.0.1") throw new Error("the stand-in server binds to 127.0.0.1 only");
  const dbFile = opts.dbFile ?? ":memory:";
  const db = openDatabase(dbFile);
  // A database file is seeded once and keeps its data over restarts, while an in-memory one is
  // seeded at each start. The mark is set after seeding, so a seed that throws is tried again next
  // time.
  if (getMeta(db, "seeded") === null) {
    seed(db);
    setMeta(db, "seeded", "1");
  }
  const now = opts.now ?? (() => Date.now());
  const memory = dbFile === ":memory:";
  // An in-memory database gets its own new temporary directory, so parallel test servers do not
  // share uploads. With a file such as data/dev.db the uploads go to data/storage and persist
  // beside it.
  const uploadDir = memory
    ? mkdtempSync(join(tmpdir(), "devserver-storage-"))
    : join(dirname(resolve(dbFile)), "storage");
  mkdirSync(uploadDir, { recursive: true });
  // Reassigned by the test reset. The auth function below reads the variable on each call, so it
  // picks up the new secret without being rebuilt.
  let secret = jwtSecret(db);

  const table = ProcessTable.load();
  const push = new PushHub(() => db, now);
  const faults = new Faults();
  const reviewTimers = new Set<NodeJS.Timeout>();
  const log = (line: string) => {
    if (opts.verbose) console.log(line);
  };

  // Push streams reconnect on their own; closing must not wait for one that came back meanwhile.
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, forceCloseConnections: true });
  await app.register(cors, { origin: true, methods: ["GET", "POST", "OPTIONS"], allowedHeaders: APP_HEADERS });
  // Five parts are one file plus four fields.
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 4, parts: 5 } });
  // The upload directory is searched before the sample images, so an upload with the same name as
  // a sample takes its place.
  await app.register(fastifyStatic, {
    root: [uploadDir, IMAGES_DIR],
    prefix: "/storage/",
    index: false,
    list: false,
    dotfiles: "deny",
    setHeaders: (res) => res.header("X-Content-Type-Options", "nosniff"),
  });

  const auth = (req: FastifyRequest): Session => {
    // Authentication comes first: if it throws, the device number is not tied to any user in the
    // push hub.
    const s = authenticate(db, secret, req.headers.authorization, now());
    const device = req.headers["device-no"];
    if (typeof device === "string") push.confirm(device, s.uid);
    return s;
  };
  const ctx: ServerContext = {
    db,
    table,
    push,
    uploadDir,
    testMode: opts.testMode ?? false,
    verbose: opts.verbose ?? false,
    now,
    auth,
    // Whatever auth throws becomes null, so a request with a bad token is treated like one without
    // a token.
    optionalAuth: (req) => {
      try {
        return auth(req);
      } catch {
        return null;
      }
    },
    log,
    changeState: (kind, id, status, reason) => changeState(db, table, push, now(), kind, id, status, reason),
    scheduleReview: (kind: RecordKind, id: number) => {
      // Without a delay, or with a delay of 0, no automatic review takes place.
      if (!opts.autoReviewMs) return;
      const timer = setTimeout(() => {
        reviewTimers.delete(timer);
        const tableName = kind === "issue" ? "issues" : kind === "bidding" ? "biddings" : "verifications";
        // The status is read again when the timer fires. If the record has left status 0
        // meanwhile, or no longer exists, the timer does nothing rather than overwrite the newer
        // state.
        const row = db.prepare(`SELECT status FROM ${tableName} WHERE id = ?`).get(id) as
          | { status: number }
          | undefined;
        if (row?.status === 0) ctx.changeState(kind, id, 3);
      }, opts.autoReviewMs);
      reviewTimers.add(timer);
    },
  };

  if (ctx.testMode) {
    app.addHook("onRequest", (req, reply) => faults.apply(req, reply));
    // onSend runs once the handler has produced its payload, so a held reply delays the answer and
    // not the work behind it.
    app.addHook("onSend", async (req, _reply, payload) => {
      await faults.hold(req);
      return payload;
    });
  }

  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send(envelope(Code.NotFound, CODE_MESSAGES[Code.NotFound] ?? "not found"));
  });
  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    // Failures travel as HTTP 200 with the reason in the envelope's code, so clients must read
    // that code. ApiError is tested first because it carries its own code and message; the checks
    // after it sort errors by HTTP status.
    if (err instanceof ApiError) return reply.code(200).send(envelope(err.code, err.message));
    const status = (err as FastifyError).statusCode ?? 500;
    // a picture over the limit is the upload's own refusal; any other body too large is a bad request
    const upload = req.url.split("?")[0] === "/lumerix/common/upload";
    if ((err as FastifyError).code === "FST_REQ_FILE_TOO_LARGE" || (status === 413 && upload)) {
      return reply.code(200).send(envelope(Code.BadUpload, CODE_MESSAGES[Code.BadUpload] ?? ""));
    }
    if (status === 413) {
      return reply.code(200).send(envelope(Code.BadRequest, `${CODE_MESSAGES[Code.BadRequest]}：请求内容过大`));
    }
    if (status >= 400 && status < 500) {
      return reply.code(200).send(envelope(Code.BadRequest, `${CODE_MESSAGES[Code.BadRequest]}：请求格式不正确`));
    }
    // The stack goes to the log, which prints only in verbose mode; the client gets just the
    // general message.
    log(`[error] ${req.method} ${req.url}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    return reply.code(200).send(envelope(Code.ServerError, CODE_MESSAGES[Code.ServerError] ?? ""));
  });

  // Read once at startup, so an edited table is served only after a restart.
  const csv = readFileSync(PROCESS_CSV_URL);
  app.get("/upload/DemandProcess.csv", (_req, reply) => {
    reply.header("content-type", "text/csv; charset=utf-8").send(csv);
  });

  registerAccountRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerMarketRoutes(app, ctx);
  registerContentRoutes(app, ctx);
  registerPushRoutes(app, ctx);
  if (opts.appRoot) await registerAppStatic(app, opts.appRoot);
  registerIdCheck(app, opts.idCheckAppCode ?? process.env.DEVSERVER_IDCHECK_APPCODE ?? "devserver-appcode");
  if (ctx.testMode) {
    registerTestRoutes(app, ctx, faults, () => {
      // Pending reviews are cancelled before the wipe; otherwise an old timer could approve a
      // newly seeded record that has the same id. The secret is read last, from the reseeded
      // database.
      for (const t of reviewTimers) clearTimeout(t);
      reviewTimers.clear();
      faults.clear();
      push.closeAll();
      wipeDatabase(db);
      seed(db);
      setMeta(db, "seeded", "1");
      secret = jwtSecret(db);
    });
  }

  await app.listen({ host, port: opts.port ?? 0 });
  const address = app.server.address();
  // With port 0 the system chooses the port, so the real number is known only after listening.
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    url: `http://${host}:${port}`,
    port,
    app,
    db,
    async close() {
      // Order matters: a review timer firing after the database is closed would fail, and requests
      // must finish before it closes. The directory goes last.
      for (const t of reviewTimers) clearTimeout(t);
      push.closeAll();
      await app.close();
      db.close();
      if (memory) rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

export { ApiError };
