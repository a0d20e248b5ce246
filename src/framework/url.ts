// Page addresses: "/pages/x/y?a=1&b=2". Query values are decoded exactly once, here, and tolerantly.

export interface PageUrl {
  /** Without the leading "/". */
  route: string;
  query: Record<string, string>;
  /** The query as written, without "?", so the address can show it again. */
  queryString: string;
}

export function parseUrl(url: string): PageUrl {
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  const queryString = mark < 0 ? '' : url.slice(mark + 1);
  return { route: path.trim().replace(/^\/+/, ''), query: parseQuery(queryString), queryString };
}

export function parseQuery(queryString: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const pair of queryString.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeTolerant(eq < 0 ? pair : pair.slice(0, eq));
    if (key) query[key] = eq < 0 ? '' : decodeTolerant(pair.slice(eq + 1));
  }
  return query;
}

/** decodeURIComponent that leaves every malformed or incomplete %-sequence as it is. */
export function decodeTolerant(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9a-fA-F]{2})+/g, decodeRun);
  }
}

/** Decodes a run of %XX escapes character by character, keeping the bytes that form no character. */
function decodeRun(run: string): string {
  const bytes = run.match(/%[0-9a-fA-F]{2}/g) ?? [];
  let out = '';
  for (let i = 0; i < bytes.length; ) {
    const lead = parseInt(bytes[i].slice(1), 16);
    const size = lead < 0x80 ? 1 : lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 1;
    try {
      out += decodeURIComponent(bytes.slice(i, i + size).join(''));
      i += size;
    } catch {
      out += bytes[i];
      i += 1;
    }
  }
  return out;
}
