/**
 * Answers that many requests share: the overview of a department's stations
 * at one moment, a station's device tree, one device's day curve. A route
 * marks such an answer `shared` and keeps it; the API layer then serializes
 * and compresses it once and sends the same bytes to every request that gets
 * it, instead of writing and gzipping a few hundred kilobytes each time.
 */
import { gzipSync } from 'node:zlib';

interface Bytes {
  json: Buffer;
  gzip?: Buffer;
}

const marked = new WeakSet<object>();
const bytes = new WeakMap<object, Bytes>();

/** Marks an answer as shared: whoever keeps it must not change it afterwards. */
export function shared<T extends object>(answer: T): T {
  marked.add(answer);
  return answer;
}

export function isShared(answer: unknown): answer is object {
  return answer !== null && typeof answer === 'object' && marked.has(answer);
}

/** The answer's JSON, and its gzip form when asked, made once per answer. */
export function sharedBytes(answer: object, compressed: boolean): Buffer {
  let b = bytes.get(answer);
  if (!b) bytes.set(answer, (b = { json: Buffer.from(JSON.stringify(answer)) }));
  if (!compressed) return b.json;
  if (!b.gzip) b.gzip = gzipSync(b.json);
  return b.gzip;
}

/**
 * A small store of shared answers by key, for answers that hold for a while
 * (a time bucket is part of the key): the oldest entry leaves when it is full.
 */
export class AnswerStore<T extends object> {
  private readonly entries = new Map<string, T>();

  constructor(private readonly size: number) {}

  get(key: string, make: () => T): T {
    const hit = this.entries.get(key);
    if (hit) return hit;
    const made = shared(make());
    if (this.entries.size >= this.size) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, made);
    return made;
  }

  clear(): void {
    this.entries.clear();
  }
}
