/** A request the app made before its first useful paint, replayed by the floor page. */
export interface FloorRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Indices of the requests whose replies it waits for. */
  after: number[];
}

declare global {
  interface Window {
    __FLOOR__?: { requests: FloorRequest[] };
  }
}

/** The short texts of a reply, as a page would show them: every string value, depth first. */
export function textsOf(value: unknown, out: string[] = [], limit = 200): string[] {
  if (out.length >= limit) return out;
  if (typeof value === 'string') {
    if (value && !/^(https?:|\/|data:)/.test(value)) out.push(value);
  } else if (Array.isArray(value)) {
    for (const v of value) textsOf(v, out, limit);
  } else if (value && typeof value === 'object') {
    for (const v of Object.values(value)) textsOf(v, out, limit);
  }
  return out;
}

/** Makes the requests in order, each after those it waits for; calls `show` with each reply's texts. */
export function replay(requests: readonly FloorRequest[], show: (index: number, texts: string[]) => void): Promise<void> {
  const done: Promise<void>[] = [];
  requests.forEach((r, i) => {
    done[i] = Promise.all(r.after.map((j) => done[j])).then(async () => {
      const res = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body });
      let texts: string[] = [];
      try {
        texts = textsOf(await res.json());
      } catch {
        texts = [];
      }
      show(i, texts);
    });
  });
  return Promise.all(done).then(() => undefined);
}
