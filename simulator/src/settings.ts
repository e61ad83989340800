/**
 * What the simulator's settings.json says. The client reads the same file
 * beside the built app; here its addresses point back at this simulator.
 */
import { createHash } from 'node:crypto';
import { PLATFORM_TIME_ZONE } from './time.js';

export interface SimSettings {
  chinaPort: number;
  overseasPort: number;
  guestUsername: string;
  guestPassword: string;
  defaultAccountPassword: string;
  departmentGroupId: number;
  publicKeyBase64: string;
}

/** The salt of the default password's hash: fixed, so the same check gives the same value. */
export const DEFAULT_PASSWORD_SALT = 'ormelux-default-password';

/** "sha256:<salt>:<hex>": what the client may know of the default password. */
export function defaultPasswordHash(password: string, salt = DEFAULT_PASSWORD_SALT): string {
  return `sha256:${salt}:${createHash('sha256').update(salt + password, 'utf8').digest('hex')}`;
}

export function clientSettings(s: SimSettings, hostname: string): Record<string, unknown> {
  const origin = (port: number) => `http://${hostname}:${port}`;
  return {
    displayName: 'Ormelux储能',
    version: '2.0.12',
    versionCode: 2012,
    appCode: 'ormelux-app',
    adminPath: '',
    sites: [
      // Both sites keep the simulator's one clock, China time.
      { value: 'china', baseUrl: `${origin(s.chinaPort)}/api`, labels: { zh_CN: '中国站', en_US: 'China Station', vi_VN: 'Trạm Trung Quốc' }, timeZone: PLATFORM_TIME_ZONE },
      { value: 'overseas', baseUrl: `${origin(s.overseasPort)}/api`, labels: { zh_CN: '海外站', en_US: 'Overseas Station', vi_VN: 'Trạm Hải ngoại' }, timeZone: PLATFORM_TIME_ZONE },
    ],
    imageHost: `${origin(s.chinaPort)}/`,
    loginPublicKey: s.publicKeyBase64,
    guestAccount: { username: s.guestUsername, password: s.guestPassword },
    defaultAccountPasswordHash: defaultPasswordHash(s.defaultAccountPassword),
    privacyPolicyUrl: `${origin(s.chinaPort)}/company/app-privacy-zh.html`,
    homePageUrl: `${origin(s.chinaPort)}/company/`,
    servicePhone: '400-820-6688',
    legalNotice: {
      zh_CN: '本应用所示数据仅供参考，以现场设备实测为准。\n© 2026 Ormelux储能 版权所有',
      en_US: 'Figures in this app are for reference only; the measurements on site prevail.\n© 2026 Ormelux. All rights reserved.',
      vi_VN: 'Số liệu trong ứng dụng chỉ để tham khảo; số đo thực tế tại hiện trường là chuẩn.\n© 2026 Ormelux. Bảo lưu mọi quyền.',
    },
    departmentGroupId: s.departmentGroupId,
  };
}
