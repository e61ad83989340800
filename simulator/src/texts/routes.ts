import { member, sessionOf, type RouteModule, type SimContext } from '../api.js';
import { ownStation } from '../access.js';
import { fail, ok } from '../envelope.js';
import { allDictionaries } from './dictionaries.js';
import { isTermLanguage, termTree } from './termFiles.js';
import { globalTermMap, isTermMapCode, stationTermMap } from './termMaps.js';

/** Term packs change only with a release of the platform; the answer names when. */
const TERMS_UPDATED = '2026-01-15 09:30:00';

const TERM_PACK_IDS: Record<string, number> = { zh_new: 1, en_new: 2, vi: 3 };

/** A caller's value quoted in an error message, kept short. */
function quote(value: unknown): string {
  const s = typeof value === 'string' ? value : JSON.stringify(value) ?? String(value);
  return s.length > 24 ? `${s.slice(0, 24)}…` : s;
}

/** 1 / "1" for the platform-wide map, 0 / "0" for a station's; anything else is refused. */
function commonFlag(value: unknown): 0 | 1 | undefined {
  if (value === 1 || value === '1' || value === true) return 1;
  if (value === 0 || value === '0' || value === false) return 0;
  return undefined;
}

/**
 * The language texts of the app: the term packs and the platform-wide
 * TermMaps are read before anyone logs in, so they need no token; a station's
 * TermMap names its devices and is given only to a user of that station.
 */
export const textRoutes: RouteModule = (routes, ctx: SimContext) => {
  member(
    routes,
    'GetLanguageConfig',
    (_req, { body }) => {
      const { language } = body;
      if (!isTermLanguage(language)) return fail(400, `不支持的语言: ${quote(language)}`);
      return ok([
        {
          id: TERM_PACK_IDS[language],
          language,
          content: JSON.stringify(termTree(language)),
          updateTime: TERMS_UPDATED,
        },
      ]);
    },
    { auth: false },
  );

  member(
    routes,
    'GetDictTranslation',
    (req, { body }) => {
      const { language, stationId } = body;
      if (!isTermMapCode(language)) return fail(400, `不支持的语言: ${quote(language)}`);
      const common = commonFlag(body.isCommonDict);
      if (common === undefined) return fail(400, `参数isCommonDict无效: ${quote(body.isCommonDict)}`);
      if (common === 1) return ok(globalTermMap(ctx.model, language));

      const found = sessionOf(ctx.sessions, req.headers);
      if ('refused' in found) return found.refused;
      const station = ownStation(ctx, found, stationId);
      // A station's map travels as JSON text, the way the platform stores it per station.
      return ok(JSON.stringify(stationTermMap(ctx.model, station, language)));
    },
    { auth: false },
  );

  member(routes, 'getAllDict', (req) => ok(allDictionaries(req.lang)));
};
