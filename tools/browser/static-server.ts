// A minimal static file server for tests of the built game, mounted under a sub-folder so the
// build's relative paths are exercised.
import { createReadStream, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, sep } from "node:path";

/**
 * Keyed by extension with its dot, in lower case; an extension not listed is sent as a plain byte
 * stream.
 */
const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".woff2": "font/woff2",
  ".atlas": "text/plain",
  ".txt": "text/plain",
};

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves files from `root` under `/mount/` on a free local port. With mount `games/starsand`, a
 * request for `/games/starsand` without the final slash gets a 404.
 */
export async function serveFolder(root: string, mount: string): Promise<StaticSite> {
  const prefix = `/${mount}/`;
  const server: Server = createServer((request, response) => {
    // The request holds only a path, so a dummy host lets it be parsed; the query is dropped.
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    if (!path.startsWith(prefix)) return void response.writeHead(404).end();
    // Only the bare mount path falls back to the index page.
    const relative = normalize(path.slice(prefix.length) || "index.html");
    // Never serve anything outside the folder.
    if (relative.startsWith("..") || relative.includes(`${sep}..`)) return void response.writeHead(403).end();
    const file = join(root, relative);
    // Missing files and folders both end in a 404, settled before the 200 header goes out.
    try {
      if (!statSync(file).isFile()) throw new Error("not a file");
    } catch {
      return void response.writeHead(404).end();
    }
    response.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(response);
  });
  // The port is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("static server has no port");
  return {
    url: `http://127.0.0.1:${address.port}${prefix}`,
    // Resolves after open connections have ended, so clients should be closed first.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
