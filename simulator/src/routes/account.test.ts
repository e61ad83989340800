/*
 * Logs users in to a simulator and sends encrypted passwords, tokens and message queries to its
 * account routes, checking the codes and texts that come back. A login yields a token with the AES
 * key and IV that belong to it, so a password must be encrypted with the pair of the very session
 * whose token is sent. After a change the tests ask again, by a new login or another request, to
 * see what the simulator now holds. The password that is really changed belongs to a user no other
 * test here logs in as.
 */
import { describe, expect, it } from 'vitest';
import { aes, hex16, useTestSimulator } from '../test-support';

const t = useTestSimulator();
const { call, login } = t;

describe('password change', () => {
  it('decrypts with the login key pair, checks the old password and makes the next login need the new one', async () => {
    const s = await login('account', 'Account@2026');
    expect(s.code).toBe(200);
    // The token stays that of s while key and IV can be replaced, which imitates a client that
    // encrypts with a pair the session does not know.
    const change = (oldPwd: string, newPwd: string, key = s.key, iv = s.iv) =>
      call('PUT', '/sys/user/pwd', { token: s.token, body: { oldPwd: aes(oldPwd, key, iv), newPwd: aes(newPwd, key, iv) } });

    expect(await change('Wrong@2026', 'Fresh#2027')).toMatchObject({ code: 500, msg: '原密码错误' });
    // Encrypted with another login's pair: nothing sensible to decrypt.
    expect([400, 500]).toContain((await change('Account@2026', 'Fresh#2027', hex16(), hex16())).code);
    // Seven characters with a capital, a small letter, digits and a special one satisfy length and
    // kinds; what remains to refuse it is the comparison with the default password in the
    // settings.
    expect((await change('Account@2026', 'Om@2026')).code).toBe(500);
    // 6 + 27 = 33 characters, one above the limit of 32.
    expect((await change('Account@2026', `Fresh#${'x'.repeat(27)}`)).code).toBe(500);
    expect((await change('Account@2026', 'fresh2027')).code).toBe(500);
    // The refused attempts have stored nothing: the old password still logs in.
    expect((await login('account', 'Account@2026')).code).toBe(200);

    // Every token of the user ends with the old password, on both sites; other users' live on.
    const overseas = await login('account', 'Account@2026', t.sim.overseasUrl);
    const other = await login('reader', 'Reader@2026');
    expect((await change('Account@2026', 'Fresh#2027')).code).toBe(200);
    expect((await call('GET', '/sys/user/get', { token: s.token })).code).toBe(401001);
    expect((await call('GET', '/sys/user/get', { token: overseas.token, base: t.sim.overseasUrl })).code).toBe(401001);
    expect((await call('GET', '/sys/user/get', { token: other.token })).code).toBe(200);
    expect((await login('account', 'Account@2026')).code).toBe(500);
    expect((await login('account', 'Fresh#2027')).code).toBe(200);
  });

  it('refuses the shared demo account and a new password equal to the old one, in the language asked for', async () => {
    const guest = await login('guest', 'Guest@2026');
    const change = (who: typeof guest, oldPwd: string, newPwd: string, lang?: string) =>
      call('PUT', '/sys/user/pwd', { token: who.token, body: { oldPwd: aes(oldPwd, who.key, who.iv), newPwd: aes(newPwd, who.key, who.iv), ...(lang ? { lang } : {}) } });
    // The account is checked before anything is decrypted, so even a correct old password and an
    // acceptable new one are refused.
    expect(await change(guest, 'Guest@2026', 'Fresh#2027')).toMatchObject({ code: 500, msg: '演示账号不能修改密码' });
    expect((await change(guest, 'Guest@2026', 'Fresh#2027', 'en_US')).msg).toBe('The demo account’s password cannot be changed');
    expect((await login('guest', 'Guest@2026')).code).toBe(200);

    const s = await login('reader', 'Reader@2026');
    // The password itself meets the rules, so it is the comparison with the old one that refuses
    // it; that comes after the old one has been verified.
    expect(await change(s, 'Reader@2026', 'Reader@2026')).toMatchObject({ code: 500, msg: '新密码不能与原密码相同' });
    expect((await change(s, 'Wrong@2026', 'Fresh#2027', 'vi_VN')).msg).toBe('Mật khẩu cũ không đúng');
    expect((await change(s, 'Wrong@2026', 'Fresh#2027', 'en_US')).msg).toBe('The old password is wrong');
    // Failed changes leave the session open, as the route ends tokens only after storing a new
    // password.
    expect((await call('GET', '/sys/user/get', { token: s.token })).code).toBe(200);
  });

  it('refuses a session made without a login key pair', async () => {
    const token = await t.session('viewer');
    // Both texts must be non-empty: empty ones would also get 400, but as an incomplete request,
    // before the key pair is looked at.
    expect((await call('PUT', '/sys/user/pwd', { token, body: { oldPwd: 'AAAA', newPwd: 'AAAA' } })).code).toBe(400);
  });
});

describe('log-out', () => {
  it('ends the token: a later request with it answers 401001, another session lives on', async () => {
    // Two logins of one user, because log-out ends a single token where a password change ends
    // them all.
    const a = await login('operator', 'Operator@2026');
    const b = await login('operator', 'Operator@2026');
    expect((await call('GET', '/sys/user/logout', { token: a.token })).code).toBe(200);
    expect((await call('GET', '/sys/user/get', { token: a.token })).code).toBe(401001);
    expect((await call('GET', '/sys/user/get', { token: b.token })).code).toBe(200);
  });
});

describe('messages', () => {
  it('lists a user their unread messages of one station, shows one by id, and marks it read', async () => {
    const { token } = await login('reader', 'Reader@2026');
    // 16 must be the reader's own user id, as the mailbox refuses any other; 3 selects published
    // messages and 0 unread ones.
    const unread = { receivingUser: 16, stationId: 1001, createstatus: 3, readStatus: 0 };
    const ask = (body: Record<string, unknown>) => call('POST', '/business/messageInfo/selectMessageInfo', { token, body });
    const list = await ask(unread);
    expect(list.code).toBe(200);
    // Every station gets its environment report each morning, so two days hold at least two messages.
    expect(list.data.length).toBeGreaterThanOrEqual(2);
    expect(list.data.every((m: { readStatus: number; stationId: number }) => m.readStatus === 0 && m.stationId === 1001)).toBe(true);
    const first = list.data[0];
    expect(first).toMatchObject({ messageType: expect.any(Number), createUserName: '系统管理员', createstatus: 3 });
    expect(['环境数据日报', '故障通知', '告警通知']).toContain(first.messageName);
    expect(first.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const other = (await ask({ ...unread, stationId: 1002 })).data.map((m: { messageId: number }) => m.messageId);

    const detail = await ask({ receivingUser: 16, stationId: 1001, messageId: first.messageId });
    // Asking by id does not mark the message: the row comes back unchanged, still unread.
    expect(detail.data).toEqual([first]);

    const mark = { messageId: first.messageId, stationId: 1001, receivingUser: 16 };
    expect((await call('POST', '/business/messageInfo/updateMessageReadStatus', { token, body: mark })).code).toBe(200);
    const after = await ask(unread);
    expect(after.data.map((m: { messageId: number }) => m.messageId)).toEqual(list.data.slice(1).map((m: { messageId: number }) => m.messageId));
    // Read and unread together, it is still there, read.
    const all = await ask({ receivingUser: 16, stationId: 1001 });
    expect(all.data.find((m: { messageId: number }) => m.messageId === first.messageId)).toMatchObject({ readStatus: 1 });
    // Another station of the same user keeps its own messages.
    expect((await ask({ ...unread, stationId: 1002 })).data.map((m: { messageId: number }) => m.messageId)).toEqual(other);
  });

  it('sends a message of every kind about the busy station, following its alarms', async () => {
    const token = await t.session('operator');
    const messages = (await call('POST', '/business/messageInfo/selectMessageInfo', { token, body: { receivingUser: 11, stationId: 1003 } })).data as Array<{ messageId: number; messageType: number; messageContent: string }>;
    expect(new Set(messages.map((m) => m.messageType))).toEqual(new Set([1, 2, 3]));
    // An alarm on now has its message, with its device and text.
    const on = (await call('POST', '/flow/event/page', { token, body: { pageNum: 1, pageSize: 200, stationIds: [1003], eventLevels: ['1'] } })).data.list as Array<{ id: number; deviceName: string }>;
    // An empty list would let the loop below pass without checking a thing.
    expect(on.length).toBeGreaterThan(0);
    // A message about an alarm has the alarm's own id, which is how the two are matched.
    for (const a of on) expect(messages.find((m) => m.messageId === a.id)?.messageContent).toMatch(new RegExp(`^${a.deviceName}-`));
  });

  it("refuses another user's messages and stations not the user's own", async () => {
    const { token } = await login('viewer', 'Viewer@2026');
    const body = { receivingUser: 16, stationId: 1001, createstatus: 3, readStatus: 0 };
    expect((await call('POST', '/business/messageInfo/selectMessageInfo', { token, body })).code).toBe(403);
    // 13 is the viewer's own id, so this time the station is what refuses.
    expect((await call('POST', '/business/messageInfo/selectMessageInfo', { token, body: { ...body, receivingUser: 13 } })).code).toBe(403);
    expect((await call('POST', '/business/messageInfo/updateMessageReadStatus', { token, body: { messageId: 1, stationId: 1002, receivingUser: 16 } })).code).toBe(403);
    // User and station are both the viewer's own here, so the request gets as far as looking for
    // message 1, which does not exist.
    expect((await call('POST', '/business/messageInfo/updateMessageReadStatus', { token, body: { messageId: 1, stationId: 1002, receivingUser: 13 } })).code).toBe(404);
    // Without the ids (no current station yet) the list is simply empty.
    expect(await call('POST', '/business/messageInfo/selectMessageInfo', { token, body: { receivingUser: '', stationId: '' } })).toMatchObject({ code: 200, data: [] });
  });
});
