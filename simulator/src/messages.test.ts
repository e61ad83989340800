/*
 * Checks the translations on fixed examples, the reading of the request's language, and the
 * completeness of the table. The last check runs no route: it searches the sources for Chinese
 * literals in the places where messages are sent, and fails with the list of those the table does
 * not know.
 */
import { readdirSync, readFileSync } from 'node:fs';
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
    ['每页条数无效', 'en_US', 'Invalid page size'],
    ['每页条数无效', 'vi_VN', 'Số dòng mỗi trang không hợp lệ'],
    ['结束时间格式应为 yyyy-MM-dd', 'en_US', 'End time must be written yyyy-MM-dd'],
    ['生效小时无效', 'vi_VN', 'Giờ hiệu lực không hợp lệ'],
    ['该电价表已被计费模板使用，不能删除', 'en_US', 'This price table is used by a billing template and cannot be deleted'],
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

  it('knows every message the route modules send (a new message needs its entry here)', () => {
    const here = new URL('.', import.meta.url);
    // Test files are left out, so the texts they expect do not count as sent.
    const routes = readdirSync(new URL('routes/', here)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).map((f) => `routes/${f}`);
    const files = [...routes, 'texts/routes.ts', 'access.ts', 'api.ts', 'model/station-model.ts'];
    const sent = files.flatMap((f) => {
      const text = readFileSync(new URL(f, here), 'utf8');
      // An optional first argument may precede the text; the literal must stand in single quotes
      // or backticks and hold at least one Chinese character.
      const calls = text.matchAll(/(?:\bbad|\bfail|ApiError)\((?:[^,()'`]+,\s*)?(['`])([^'`]*[\u4e00-\u9fff][^'`]*)\1/g);
      const fields = text.matchAll(/\b(?:msg|error):\s*(['`])([^'`]*[\u4e00-\u9fff][^'`]*)\1/g);
      // A template's `${...}` becomes 'x', so `参数错误: ${name}` is checked as '参数错误: x' and matches
      // the entry '参数错误: {0}'.
      return [...calls, ...fields].map((m) => m[2]!.replace(/\$\{[^}]+\}/g, 'x'));
    });
    // Without this floor, search patterns that no longer find anything would let the next line
    // pass on an empty list.
    expect(sent.length).toBeGreaterThan(60);
    // Comparing with an empty list makes a failure show the texts that need an entry.
    expect([...new Set(sent.filter((m) => !knownMessage(m)))].sort()).toEqual([]);
  });
});
