/**
 * The members without a group: sign-in, the user's menu and dictionaries,
 * the password, messages and the language and term files.
 */
import type { DictEntry, UserRecord } from '../../types';
import type { Id, Loose } from './shared';

export interface MessageRecord {
  messageId?: Id;
  messageType?: number | string;
  messageName?: string;
  messageContent?: string;
  createUserName?: string;
  createTime?: string;
  readStatus?: number;
  [field: string]: unknown;
}

export interface AccountRequests {
  login: { username: string; password: string; type: 'app'; aesKey: string; iv: string };
  getMenuList: void;
  getAllDict: { lang: 'zh_CN' | 'en_US' | string };
  getStationByUser: void;
  changePsd: { oldPwd: string; newPwd: string };
  logout: void | Record<string, never>;
  index: Loose;
  sendCode: Loose;
  upgradeCheck: unknown;
  GetMessage: { receivingUser: Id; stationId: Id; createstatus?: number; readStatus?: number; messageId?: Id };
  UpdateMessageStatus: { messageId: Id; stationId: Id; receivingUser: Id };
  GetLanguageConfig: { language: 'zh_new' | 'en_new' | 'vi' | string };
  GetDictTranslation: { isCommonDict: 0 | 1; language: string; stationId?: Id };
}

export interface AccountAnswers {
  login: { accessToken?: string; deptId?: Id; [field: string]: unknown };
  getMenuList: UserRecord;
  getAllDict: Array<{ type?: string; list?: DictEntry[]; [field: string]: unknown }>;
  getStationByUser: unknown;
  changePsd: unknown;
  logout: unknown;
  index: unknown;
  sendCode: unknown;
  upgradeCheck: unknown;
  GetMessage: MessageRecord[];
  UpdateMessageStatus: unknown;
  /** The first element's `content` is the language's message tree as JSON text. */
  GetLanguageConfig: Array<{ content?: string; [field: string]: unknown }>;
  /** A TermMap, or its JSON text. */
  GetDictTranslation: Record<string, string> | string;
}
