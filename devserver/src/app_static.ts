import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

/**
 * Serves a built app from a folder at "/", as a web server of a deployment would: the brotli or
 * gzip copy beside a file when the browser takes it, and the folder's index page for "/".
 */
export async function registerAppStatic(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: "/",
    decorateReply: false,
    preCompressed: true,
    index: ["index.html"],
    list: false,
    dotfiles: "deny",
    cacheControl: false,
    setHeaders: (res) => res.header("X-Content-Type-Options", "nosniff"),
  });
}
