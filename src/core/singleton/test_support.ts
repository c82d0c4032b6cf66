import { createFakePlatform, type FakePlatform } from "../../platform/fake_platform";
import type { MemoryImageStore } from "../../platform/sqlite/sqlite_fake";
import { HttpManager } from "../manager/http/http_manager";
import { LogManager } from "../manager/log_manager";
import { rootNavigatorEvents } from "../manager/navigator_observer";
import { rootContext } from "../manager/root_context";
import { S } from "./s";

type Loose = Record<string, unknown>;

/** The HTTP manager's calls the core makes, stubbed where the data layer has not put them yet. */
function ensureHttpSurface(): void {
  const proto = HttpManager.prototype as unknown as Loose;
  for (const name of ["updateHeaders", "getHttp", "postHttp"]) {
    if (typeof proto[name] !== "function") proto[name] = async () => undefined;
  }
}

/** A fresh `S` over fake platform services, initialised; pass `images` again to start as after a reload. */
export async function startTestServices(
  options: { images?: MemoryImageStore; prepare?: (p: FakePlatform) => void } = {},
): Promise<FakePlatform> {
  ensureHttpSurface();
  LogManager.output = { write() {} };
  S.resetForTests();
  rootContext.resetForTests();
  rootNavigatorEvents.clearForTests();
  const platform = createFakePlatform(options.images);
  options.prepare?.(platform);
  await S.i.init(platform);
  return platform;
}
