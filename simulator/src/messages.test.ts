import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { knownMessage, langOfHeaders, messageIn, messageLang, translateMessage } from './messages';

describe('the message table', () => {
  it.each([
    ['原密码错误', 'en_US', 'The old password is wrong'],
    ['原密码错误', 'vi_VN', 'Mật khẩu cũ không đúng'],
    ['原密码错误', 'zh_CN', '原密码错误'],
    ['演示账号不能修改密码', 'en_US', 'The demo account’s password cannot be changed'],
    ['无权访问该电站', 'vi_VN', 'Bạn không có quyền truy cập trạm này'],
    // A placeholder's value stays as it is, or is translated itself when the table knows it.
    ['接口不存在: /a/b', 'en_US', 'No such interface: /a/b'],
    ['密码长度须为6到32位', 'vi_VN', 'Mật khẩu phải có từ 6 đến 32 ký tự'],
    ['参数错误: 时间格式应为 yyyy-MM-dd HH:mm:ss', 'en_US', 'Invalid parameter: Times must be written yyyy-MM-dd HH:mm:ss'],
    ['参数错误: sensType', 'en_US', 'Invalid parameter: sensType'],
    // Unknown texts, empty texts and unknown languages pass unchanged.
    ['某个新的提示', 'en_US', '某个新的提示'],
    ['', 'en_US', ''],
    ['原密码错误', 'fr_FR', '原密码错误'],
  ])('%s in %s is %s', (zh, lang, want) => {
    expect(translateMessage(zh, lang)).toBe(want);
  });

  it('reads the language as the platform does, from the header too', () => {
    expect(['en_US', 'en', 'EN-us', 'vi_VN', 'vi', 'zh_CN', undefined, 7, ''].map(messageLang)).toEqual(['en_US', 'en_US', 'en_US', 'vi_VN', 'vi_VN', 'zh_CN', 'zh_CN', 'zh_CN', 'zh_CN']);
    expect(langOfHeaders({ lang: ['vi_VN', 'en_US'] })).toBe('vi_VN');
    expect(messageIn('en_US', '请求无效: {0}', 'Unexpected token')).toBe('Invalid request: Unexpected token');
  });

  it('knows every message the session, account, text and access modules send', () => {
    const files = ['routes/account.ts', 'routes/session.ts', 'texts/routes.ts', 'access.ts', 'api.ts'];
    const sent = files.flatMap((f) => {
      const text = readFileSync(new URL(f, import.meta.url), 'utf8');
      return [...text.matchAll(/(?:fail|ApiError)\([^,()]+,\s*(['`])([^'`]*[\u4e00-\u9fff][^'`]*)\1/g)].map((m) => m[2]!.replace(/\$\{[^}]+\}/g, 'x'));
    });
    expect(sent.length).toBeGreaterThan(15);
    expect(sent.filter((m) => !knownMessage(m))).toEqual([]);
  });
});
