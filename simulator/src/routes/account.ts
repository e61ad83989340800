import { bodyOf, member, type ApiRequest, type RouteModule } from '../api.js';
import { fail, ok, type Failure } from '../envelope.js';
import { ownStation } from '../access.js';
import { addDrawing } from '../images.js';
import { aesDecrypt } from '../keys.js';
import { addStationTexts, defineSlot, slotOf, userById, type SimModel } from '../model/station-model.js';
import { chinaTimeText, HOUR_MS } from '../time.js';

/**
 * The account: password change, log-out, and the messages the platform
 * sends each user about each of their stations, with their read status.
 */

/** The longest password the login field takes. */
const PASSWORD_MAX = 32;
const SPECIAL = '!@#$%^&*()_+-=[]{};\':"\\|,.<>/?';

export interface SimMessage {
  messageId: number;
  receivingUser: number;
  stationId: number;
  /** 1 environment data, 2 fault, 3 alarm. */
  messageType: number;
  messageName: string;
  messageContent: string;
  createUserName: string;
  createTime: string;
  /** 3: published to the user (the only kind the app lists). */
  createstatus: number;
  /** 0 unread, 1 read. */
  readStatus: number;
}

/** What a new mailbox holds for one user and station: newest first, the last one already read. */
const SEED: Array<Pick<SimMessage, 'messageType' | 'messageName' | 'messageContent' | 'createUserName' | 'readStatus'> & { hoursAgo: number }> = [
  { messageType: 3, messageName: '告警通知', messageContent: '1#储能变流器-通讯中断', createUserName: '系统管理员', readStatus: 0, hoursAgo: 1 },
  { messageType: 2, messageName: '运维提醒', messageContent: '1#电池簇-单体过压', createUserName: '系统管理员', readStatus: 0, hoursAgo: 5 },
  { messageType: 1, messageName: '环境告警', messageContent: '环境温度过高', createUserName: '系统管理员', readStatus: 0, hoursAgo: 26 },
  { messageType: 2, messageName: '系统通知', messageContent: '空调故障', createUserName: '系统管理员', readStatus: 1, hoursAgo: 50 },
];

/** The messages of every user, made for a user and station the first time they are asked for. Shared by both sites. */
export class MessageBox {
  private readonly byBox = new Map<string, SimMessage[]>();
  private nextId = 50001;

  constructor(private readonly now: () => number) {}

  of(userId: number, stationId: number): SimMessage[] {
    const key = `${userId}:${stationId}`;
    let box = this.byBox.get(key);
    if (!box) {
      const t = this.now();
      box = SEED.map(({ hoursAgo, ...m }) => ({
        ...m,
        messageId: this.nextId++,
        receivingUser: userId,
        stationId,
        createstatus: 3,
        createTime: chinaTimeText(t - hoursAgo * HOUR_MS),
      }));
      this.byBox.set(key, box);
    }
    return box;
  }
}

/** The messages of both sites, on the clock of the first site that asks. */
const MESSAGES = defineSlot<{ box?: MessageBox }>('messages', () => ({}));

function messageBox(ctx: { model: SimModel; now: () => number }): MessageBox {
  const slot = slotOf(ctx.model, MESSAGES);
  return (slot.box ??= new MessageBox(ctx.now));
}

/** The message texts join each station's own texts, so its TermMap translates them. */
const messageTexts = () => SEED.flatMap((s) => [s.messageName, s.messageContent, s.createUserName]);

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
  addStationTexts(model, messageTexts);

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
  const mailbox = (req: ApiRequest): { box: SimMessage[] } | { refused: Failure } | null => {
    const user = userById(model, req.session?.userId);
    if (!user) return { refused: fail(500, '用户不存在') };
    const body = bodyOf(req);
    if (!given(body.receivingUser) || !given(body.stationId)) return null;
    if (String(body.receivingUser) !== String(user.userId)) return { refused: fail(403, '无权查看其他用户的消息') };
    return { box: messageBox(ctx).of(user.userId, ownStation(ctx, req, body.stationId).id) };
  };

  member(routes, 'GetMessage', (req) => {
    const found = mailbox(req);
    if (!found) return ok([]);
    if ('refused' in found) return found.refused;
    const body = bodyOf(req);
    let list = found.box;
    if (given(body.messageId)) {
      list = list.filter((m) => String(m.messageId) === String(body.messageId));
    } else {
      if (given(body.createstatus)) list = list.filter((m) => String(m.createstatus) === String(body.createstatus));
      if (given(body.readStatus)) list = list.filter((m) => String(m.readStatus) === String(body.readStatus));
    }
    return ok(list.map((m) => ({ ...m })));
  });

  member(routes, 'UpdateMessageStatus', (req) => {
    const found = mailbox(req);
    if (!found) return fail(400, '请求参数不完整');
    if ('refused' in found) return found.refused;
    const { messageId } = bodyOf(req);
    const message = given(messageId) ? found.box.find((m) => String(m.messageId) === String(messageId)) : undefined;
    if (!message) return fail(404, '消息不存在');
    message.readStatus = 1;
    return ok(null);
  });
};
