import { bodyOf, member, type ApiRequest, type RouteModule } from '../api.js';
import { fail, ok, type Failure } from '../envelope.js';
import { ownStation } from '../access.js';
import { addDrawing } from '../images.js';
import { aesDecrypt } from '../keys.js';
import { addStationTexts, defineSlot, messageTexts, slotOf, stationById, stationMessages, userById, type SimMessage, type SimModel } from '../model/station-model.js';
import { chinaTimeText } from '../time.js';

/**
 * The account: password change, log-out, and the messages the platform
 * sends each user about each of their stations (the station model's), with
 * what each user has read.
 */

/** The longest password the login field takes. */
const PASSWORD_MAX = 32;
const SPECIAL = '!@#$%^&*()_+-=[]{};\':"\\|,.<>/?';

/** The messages each user has read: ids of the station model's messages. */
const READ = defineSlot<Map<number, Set<number>>>('messagesRead', () => new Map());

function readBy(model: SimModel, userId: number): Set<number> {
  const all = slotOf(model, READ);
  let mine = all.get(userId);
  if (!mine) all.set(userId, (mine = new Set()));
  return mine;
}

/** A message as the platform lists it to one user. */
function messageRow(m: SimMessage, userId: number, read: Set<number>) {
  return {
    messageId: m.messageId,
    receivingUser: userId,
    stationId: m.stationId,
    // 1 environment data, 2 fault, 3 alarm.
    messageType: m.messageType,
    messageName: m.messageName,
    messageContent: m.messageContent,
    createUserName: m.createUserName,
    createTime: chinaTimeText(m.createdAt),
    // 3: published to the user (the only kind the app lists).
    createstatus: 3,
    // 0 unread, 1 read.
    readStatus: read.has(m.messageId) ? 1 : 0,
  };
}

/** The message texts join each station's own texts, so its TermMap translates them. */
const messageTextsOf = (model: SimModel, stationId: number) => {
  const s = stationById(model, stationId);
  return s ? messageTexts(s) : [];
};

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The platform's own password rules, checked again whatever the app checked. */
function passwordFault(plain: string, defaultPassword: string): string | null {
  if (plain.length < 6 || plain.length > PASSWORD_MAX) return `密码长度须为6到${PASSWORD_MAX}位`;
  if (plain === defaultPassword) return '新密码不能与系统默认密码相同';
  const has = (test: (c: string) => boolean) => [...plain].some(test);
  if (!has((c) => c >= 'A' && c <= 'Z') || !has((c) => c >= 'a' && c <= 'z') || !has((c) => c >= '0' && c <= '9') || !has((c) => SPECIAL.includes(c))) {
    return '密码须包含大写字母、小写字母、数字和特殊字符';
  }
  return null;
}

// The pictures of the account page.
addDrawing(
  'user07.png',
  '<circle cx="24" cy="24" r="22" fill="#e8f6f1"/><circle cx="24" cy="19" r="8" fill="#009c77"/><path d="M10 39c2-8 8-12 14-12s12 4 14 12" fill="#009c77"/>',
);
addDrawing(
  'language.png',
  '<circle cx="24" cy="24" r="17" fill="none" stroke="#009c77" stroke-width="3"/><ellipse cx="24" cy="24" rx="7" ry="17" fill="none" stroke="#009c77" stroke-width="2.5"/><path d="M7 24h34M10 15h28M10 33h28" stroke="#009c77" stroke-width="2"/>',
);

export const accountRoutes: RouteModule = (routes, ctx) => {
  const { model } = ctx;
  addStationTexts(model, messageTextsOf);

  // The old and new password travel encrypted with the key and IV of the login that made the token.
  member(routes, 'changePsd', (req) => {
    const user = userById(model, req.session?.userId);
    const session = req.session;
    if (!user || !session) return fail(500, '用户不存在');
    // The demo account is shared by everyone who taps "guest login": one guest must not lock the others out.
    if (user.username === ctx.settings.guestUsername) return fail(500, '演示账号不能修改密码');
    const { oldPwd, newPwd } = bodyOf(req);
    if (typeof oldPwd !== 'string' || typeof newPwd !== 'string' || !oldPwd || !newPwd) return fail(400, '请求参数不完整');
    if (!session.aesKey || !session.iv) return fail(400, '密码信息无法解密');
    let oldPlain: string;
    let newPlain: string;
    try {
      oldPlain = aesDecrypt(oldPwd, session.aesKey, session.iv);
      newPlain = aesDecrypt(newPwd, session.aesKey, session.iv);
    } catch {
      return fail(400, '密码信息无法解密');
    }
    if (oldPlain !== user.password) return fail(500, '原密码错误');
    if (newPlain === oldPlain) return fail(500, '新密码不能与原密码相同');
    const fault = passwordFault(newPlain, ctx.settings.defaultAccountPassword);
    if (fault) return fail(500, fault);
    user.password = newPlain;
    // Whoever held the old password holds a session made with it: every token of the user ends, on both sites.
    ctx.sessions.endUser(String(user.userId));
    return ok(null, '修改成功');
  });

  member(routes, 'logout', (req) => {
    if (req.session) ctx.sessions.end(req.session.token);
    return ok(null, '退出成功');
  });

  // A user reads and marks only their own messages, of their own stations.
  const mailbox = (req: ApiRequest): { list: ReturnType<typeof messageRow>[]; read: Set<number> } | { refused: Failure } | null => {
    const user = userById(model, req.session?.userId);
    if (!user) return { refused: fail(500, '用户不存在') };
    const body = bodyOf(req);
    if (!given(body.receivingUser) || !given(body.stationId)) return null;
    if (String(body.receivingUser) !== String(user.userId)) return { refused: fail(403, '无权查看其他用户的消息') };
    const station = ownStation(ctx, req, body.stationId);
    const read = readBy(model, user.userId);
    return { list: stationMessages(station, req.now).map((m) => messageRow(m, user.userId, read)), read };
  };

  member(routes, 'GetMessage', (req) => {
    const found = mailbox(req);
    if (!found) return ok([]);
    if ('refused' in found) return found.refused;
    const body = bodyOf(req);
    let list = found.list;
    if (given(body.messageId)) {
      list = list.filter((m) => String(m.messageId) === String(body.messageId));
    } else {
      if (given(body.createstatus)) list = list.filter((m) => String(m.createstatus) === String(body.createstatus));
      if (given(body.readStatus)) list = list.filter((m) => String(m.readStatus) === String(body.readStatus));
    }
    return ok(list);
  });

  member(routes, 'UpdateMessageStatus', (req) => {
    const found = mailbox(req);
    if (!found) return fail(400, '请求参数不完整');
    if ('refused' in found) return found.refused;
    const { messageId } = bodyOf(req);
    const message = given(messageId) ? found.list.find((m) => String(m.messageId) === String(messageId)) : undefined;
    if (!message) return fail(404, '消息不存在');
    found.read.add(message.messageId);
    return ok(null);
  });
};
