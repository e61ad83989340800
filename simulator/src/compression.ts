/**
 * API answers travel gzip-compressed to a client that accepts it, as a
 * production gateway sends them: the term files and the day curves are
 * mostly repeated keys and shrink to a fraction. Small answers go as they
 * are (compressing them saves nothing on the wire).
 */
import type { FastifyInstance } from 'fastify';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

/** Answers below this many bytes are sent uncompressed. */
export const COMPRESS_FROM_BYTES = 1024;

/** True when an Accept-Encoding header allows gzip (a "q=0" refuses it). */
export function acceptsGzip(header: unknown): boolean {
  const text = Array.isArray(header) ? header.join(',') : String(header ?? '');
  return text.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name !== 'gzip' && name !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

export function installAnswerCompression(app: FastifyInstance, applies: (url: string) => boolean): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (!applies(req.url) || reply.getHeader('content-encoding')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (Buffer.byteLength(payload) < COMPRESS_FROM_BYTES) return payload;
    reply.header('vary', 'accept-encoding');
    if (!acceptsGzip(req.headers['accept-encoding'])) return payload;
    reply.header('content-encoding', 'gzip');
    reply.removeHeader('content-length');
    return gzipAsync(payload);
  });
}
