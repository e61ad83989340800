/*
 * Checks the header rules as a table: each row gives the request fields and session state it
 * needs, and the whole header map expected afterwards. The comparison is of full maps, so a header
 * too many fails a row just as a missing one does. A last test looks at the request instead, which
 * the rules also change.
 */
import { describe, expect, it } from 'vitest';
import { applyRequestHeaders, type HeaderMap, type OutgoingRequest } from './headers';

/**
 * The default is the logged-out state. With an empty token neither Authorization nor lang is
 * written, so the rows that expect a lang pass a token.
 */
const state = (over: Partial<{ token: string; remember: string; locale: string }> = {}) => ({
  token: '',
  remember: '',
  locale: 'zh_CN',
  ...over,
});

describe('request headers', () => {
  // The spelling of the keys in `want` matters: a caller's `X-Ajax` keeps its capitals, while
  // `Source` is deleted and written again as `source`.
  const cases: Array<{ name: string; req: Partial<OutgoingRequest>; st: ReturnType<typeof state>; want: HeaderMap }> = [
    { name: 'before login: no Authorization, no lang', req: {}, st: state(), want: { source: 'app', 'x-ajax': 'json' } },
    {
      name: 'with a token: the raw token and the UI locale',
      req: { data: { stationId: 7 } },
      st: state({ token: 'tok-1', locale: 'vi_VN' }),
      want: { source: 'app', 'x-ajax': 'json', Authorization: 'tok-1', lang: 'vi_VN' },
    },
    {
      name: 'body lang "en_US" wins over the UI locale',
      req: { data: { lang: 'en_US' } },
      st: state({ token: 'tok-1', locale: 'zh_CN' }),
      want: { source: 'app', 'x-ajax': 'json', Authorization: 'tok-1', lang: 'en_US' },
    },
    {
      name: 'an empty body lang falls back to the locale',
      req: { data: { lang: '' } },
      st: state({ token: 't', locale: 'en_US' }),
      want: { source: 'app', 'x-ajax': 'json', Authorization: 't', lang: 'en_US' },
    },
    {
      name: 'a list body has no lang of its own',
      req: { data: [{ lang: 'en_US' }] },
      st: state({ token: 't', locale: 'zh_CN' }),
      want: { source: 'app', 'x-ajax': 'json', Authorization: 't', lang: 'zh_CN' },
    },
    {
      name: "a caller's own Authorization stays and gets no lang",
      req: { header: { authorization: 'mine' } },
      st: state({ token: 't' }),
      want: { authorization: 'mine', source: 'app', 'x-ajax': 'json' },
    },
    {
      name: 'source is always replaced, x-ajax kept',
      req: { header: { Source: 'web', 'X-Ajax': 'xml' } },
      st: state(),
      want: { source: 'app', 'X-Ajax': 'xml' },
    },
    {
      name: 'x-remember only when asked for and remembered',
      req: { remember: true },
      st: state({ remember: 'r-1' }),
      want: { source: 'app', 'x-ajax': 'json', 'x-remember': 'r-1' },
    },
    { name: 'x-remember not asked for', req: {}, st: state({ remember: 'r-1' }), want: { source: 'app', 'x-ajax': 'json' } },
    { name: 'x-remember asked for, nothing remembered', req: { remember: true }, st: state(), want: { source: 'app', 'x-ajax': 'json' } },
  ];

  it.each(cases)('$name', ({ req, st, want }) => {
    // The row's header map is copied because the rules write into the map they are given. A row
    // without one passes undefined, which covers the creation of a new map.
    const full: OutgoingRequest = { url: '/x', method: 'POST', ...req, header: req.header ? { ...req.header } : undefined };
    expect(applyRequestHeaders(full, st)).toEqual(want);
  });

  // The option works once: a second pass over the same request no longer asks for the header.
  it('clears the remember option once the header is set', () => {
    const req: OutgoingRequest = { url: '/x', method: 'GET', remember: true };
    applyRequestHeaders(req, state({ remember: 'r' }));
    expect(req.remember).toBe(false);
  });
});
