/*
 * Runs a complete server inside a test and talks to it over real HTTP. A test awaits start,
 * usually gets a token from signIn, passes it to get or post, and finally calls close to release
 * the server's resources.
 */
import { createHash } from "node:crypto";
import { type DevServerOptions, type RunningServer, startServer } from "./server.ts";

export const sha1 = (s: string) => createHash("sha1").update(s).digest("hex");

export interface Answer {
  code: number;
  msg: string;
  rst?: unknown;
}

/** A started stand-in server in test mode with small helpers for its routes. */
export class TestServer {
  private constructor(readonly server: RunningServer) {}

  static async start(opts: DevServerOptions = {}): Promise<TestServer> {
    // The caller's options are spread last and override these defaults, so passing a dbFile
    // replaces the in-memory database.
    return new TestServer(await startServer({ port: 0, dbFile: ":memory:", testMode: true, ...opts }));
  }

  get url(): string {
    return this.server.url;
  }

  async post(path: string, body: unknown, token?: string, headers: Record<string, string> = {}): Promise<Answer> {
    const res = await fetch(this.url + path, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: JSON.stringify(body),
    });
    // fetch does not reject on an HTTP error status, so a 404 also comes back as an Answer to
    // check.
    return (await res.json()) as Answer;
  }

  async get(path: string, token?: string, headers: Record<string, string> = {}): Promise<Answer> {
    const res = await fetch(this.url + path, {
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
    });
    return (await res.json()) as Answer;
  }

  async signIn(phone: string, password = "Test1234"): Promise<string> {
    const r = await this.post("/lumerix/signin", {
      account: phone,
      authType: 101,
      code: null,
      openId: null,
      password: sha1(password),
      token: null,
    });
    if (r.code !== 1000 || typeof r.rst !== "string") throw new Error(`sign-in failed: ${JSON.stringify(r)}`);
    return r.rst;
  }

  async smsCode(phone: string): Promise<string> {
    await this.post("/lumerix/common/sendCode", { phone });
    // Reads the code back through a control route, which needs test mode.
    const r = await this.get(`/__test/sms?phone=${phone}`);
    return (r.rst as { code: string }).code;
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

export function payloadOf(token: string): Record<string, unknown> {
  const middle = token.split(".")[1] ?? "";
  // Decodes the token's middle part without checking the signature; a token with no dot makes
  // JSON.parse throw.
  return JSON.parse(Buffer.from(middle, "base64url").toString("utf8")) as Record<string, unknown>;
}
