/*
 * Checks the validation and loading of deployment settings without any network. Each validation
 * test starts from a complete record, changes at most a few fields and looks at the result or at
 * the field named in the SettingsError. The loading tests pass in a fake fetcher, one for each
 * stage at which loadSettings can fail.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, settingsText, SettingsError, validateSettings } from './settings';

/**
 * A function rather than a constant, because the tests change the record in place and each needs
 * its own copy. The key is 216 characters long, above the minimum of 100 that the validator asks
 * for.
 */
const good = () => ({
  displayName: 'Ormelux储能', version: '2.0.12', versionCode: 2012, appCode: 'app', adminPath: '',
  sites: [
    { value: 'china', baseUrl: 'https://cn.example.test/api', labels: { zh_CN: '中国站', en_US: 'China Station', vi_VN: 'Trạm Trung Quốc' } },
    { value: 'overseas', baseUrl: 'http://os.example.test:8000/api', labels: { zh_CN: '海外站', en_US: 'Overseas Station', vi_VN: 'Trạm Hải ngoại' } },
  ],
  imageHost: 'https://img.example.test/', loginPublicKey: 'A'.repeat(216),
  guestAccount: { username: 'guest', password: 'pw' }, defaultAccountPasswordHash: `sha256:5a17:${'0'.repeat(64)}`,
  privacyPolicyUrl: 'https://x.test/p.html', homePageUrl: 'https://x.test/', servicePhone: '1', legalNotice: { zh_CN: '', en_US: '', vi_VN: '' }, departmentGroupId: 521,
});

describe('settings', () => {
  it('gives a per-locale text in the UI language, Chinese for a locale it does not know', () => {
    const notice = { zh_CN: '仅供参考', en_US: 'For reference only', vi_VN: 'Chỉ để tham khảo' };
    expect(['zh_CN', 'en_US', 'vi_VN', 'fr_FR'].map((l) => settingsText(notice, l))).toEqual(['仅供参考', 'For reference only', 'Chỉ để tham khảo', '仅供参考']);
  });

  it('accepts a complete file', () => {
    expect(validateSettings(good()).sites[1]!.value).toBe('overseas');
  });

  it('takes a time zone per site, and none for the phone\'s own time', () => {
    const s = good();
    (s.sites[0] as Record<string, unknown>).timeZone = 'Asia/Shanghai';
    (s.sites[1] as Record<string, unknown>).timeZone = 'Asia/Ho_Chi_Minh';
    expect(validateSettings(s).sites.map((x) => x.timeZone)).toEqual(['Asia/Shanghai', 'Asia/Ho_Chi_Minh']);
    // An absent zone stays undefined: the validator returns the record as it got it and fills in
    // no default.
    expect(validateSettings(good()).sites.map((x) => x.timeZone)).toEqual([undefined, undefined]);
  });

  // Each row pairs the expected field path with a change that spoils just that field. Validation
  // stops at the first fault, so a second one in the same row could hide the one being tested.
  // Removing a site reports "sites" as a whole, since the list must hold exactly two.
  it.each([
    ['sites[0].baseUrl', (s: ReturnType<typeof good>) => { s.sites[0]!.baseUrl = 'ftp://x/api'; }],
    ['sites[1].labels.vi_VN', (s: ReturnType<typeof good>) => { (s.sites[1]!.labels as Record<string, string>).vi_VN = ''; }],
    ['sites', (s: ReturnType<typeof good>) => { s.sites.pop(); }],
    ['loginPublicKey', (s: ReturnType<typeof good>) => { s.loginPublicKey = 'not base64!'; }],
    ['guestAccount.password', (s: ReturnType<typeof good>) => { s.guestAccount.password = ''; }],
    ['departmentGroupId', (s: ReturnType<typeof good>) => { (s as Record<string, unknown>).departmentGroupId = '521'; }],
    ['sites[1].timeZone', (s: ReturnType<typeof good>) => { (s.sites[1] as Record<string, unknown>).timeZone = 'Asia/Atlantis'; }],
    ['sites[0].timeZone', (s: ReturnType<typeof good>) => { (s.sites[0] as Record<string, unknown>).timeZone = ''; }],
    ['sites[0].timeZone', (s: ReturnType<typeof good>) => { (s.sites[0] as Record<string, unknown>).timeZone = 8; }],
    ['legalNotice', (s: ReturnType<typeof good>) => { (s as Record<string, unknown>).legalNotice = 'one text for every language'; }],
    ['legalNotice', (s: ReturnType<typeof good>) => { delete (s.legalNotice as Partial<Record<string, string>>).vi_VN; }],
  ])('names the field at fault: %s', (field, spoil) => {
    const s = good();
    spoil(s);
    try {
      validateSettings(s);
      // If validation passes, this throws inside the try; the catch then fails on the instance
      // check, so a missing error cannot go unnoticed.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(SettingsError);
      expect((e as SettingsError).field).toBe(field);
    }
  });

  // The rows fail at different stages: a 404 at the status check, a cut-off body in JSON.parse,
  // and a throwing fetcher in the request itself, whose TypeError is turned into a SettingsError.
  it.each([
    ['missing', async () => new Response('nope', { status: 404 }), /missing/],
    ['malformed', async () => new Response('{"sites": [', { status: 200 }), /not valid JSON/],
    ['unreachable', async () => { throw new TypeError('Failed to fetch'); }, /could not be fetched/],
  ])('a %s file is a SettingsError naming the file', async (_name, fetcher, message) => {
    await expect(loadSettings('settings.json', fetcher as typeof fetch)).rejects.toThrow(message);
  });
});
