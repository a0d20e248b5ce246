// A static server for the bench: serves a build directory (precompressed .br/.gz when present) on a free
// loopback port. With `api`, every POST /Api/* gets an empty success at once; the throttle supplies the RTT.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png',
  '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp', '.gif': 'image/gif', '.ico': 'image/x-icon',
  '.woff': 'font/woff', '.woff2': 'font/woff2', '.mp3': 'audio/mpeg', '.mp4': 'video/mp4', '.webm': 'video/webm',
};

const isFile = (path) => existsSync(path) && statSync(path).isFile();

function resolve(root, urlPath) {
  let path;
  try {
    path = normalize(join(root, decodeURIComponent(urlPath)));
  } catch {
    return null;
  }
  if (path !== root && !path.startsWith(root + sep)) return null;
  if (isFile(path)) return path;
  // The app's address mirrors its top page: paths without an extension are the app itself.
  return extname(path) ? null : join(root, 'index.html');
}

/** Starts serving root; resolves to { url, close }. */
export function serve(root, { api = false } = {}) {
  root = normalize(root);
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    if (req.method === 'POST' && api && pathname.startsWith('/Api/')) {
      req.resume();
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":0,"data":{}}');
      return;
    }
    const path = req.method === 'GET' || req.method === 'HEAD' ? resolve(root, pathname) : null;
    if (!path) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const headers = { 'content-type': types[extname(path)] ?? 'application/octet-stream', 'cache-control': 'no-store', vary: 'accept-encoding' };
    let body = path;
    if (/\bbr\b/.test(accepts) && isFile(path + '.br')) [body, headers['content-encoding']] = [path + '.br', 'br'];
    else if (/\bgzip\b/.test(accepts) && isFile(path + '.gz')) [body, headers['content-encoding']] = [path + '.gz', 'gzip'];
    headers['content-length'] = statSync(body).size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(body).pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      done({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => { server.close(r); server.closeAllConnections(); }) });
    });
  });
}
