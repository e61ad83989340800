/**
 * What the messages page may do with a message detail. Only a detail that
 * arrived for the message the user opened is ever shown, and only the shown
 * message is ever marked read: a failed or foreign answer shows nothing and
 * marks nothing.
 */
import type { MessageRecord } from '@/common/api/types';
import { sameId } from '@/common/live/ids';

interface EnvelopeLike {
  code?: unknown;
  data?: unknown;
}

/** The message of a detail answer, or null when the answer holds none for the requested id. */
export function detailOf(answer: EnvelopeLike | null | undefined, requestedId: unknown): MessageRecord | null {
  if (!answer || answer.code !== 200 || !Array.isArray(answer.data)) return null;
  const first: unknown = answer.data[0];
  if (!first || typeof first !== 'object' || Array.isArray(first)) return null;
  const record = first as MessageRecord;
  // An answer that carries another message's id is not the detail that was asked for.
  if (record.messageId !== undefined && record.messageId !== null && !sameId(record.messageId, requestedId)) return null;
  return record;
}

export function isUnread(record: MessageRecord): boolean {
  return record.readStatus === 0 || (record.readStatus as unknown) === '0';
}

export type ConfirmAction = 'mark' | 'alreadyRead' | 'none';

/** Confirm in the dialog: mark the shown message, tell that it is read already, or do nothing (nothing shown). */
export function confirmActionOf(shown: MessageRecord | null): ConfirmAction {
  if (!shown) return 'none';
  if (shown.messageId === undefined || shown.messageId === null || shown.messageId === '') return 'none';
  return isUnread(shown) ? 'mark' : 'alreadyRead';
}

/** The text shown in the dialog. */
export function contentOf(shown: MessageRecord | null): string {
  const c = shown?.messageContent;
  return typeof c === 'string' ? c : c === undefined || c === null ? '' : String(c);
}

/** The list of a list answer, or null when the answer is no usable list (the page keeps its former list). */
export function listOf(answer: EnvelopeLike | null | undefined): MessageRecord[] | null {
  if (!answer || answer.code !== 200 || !Array.isArray(answer.data)) return null;
  return answer.data.filter((m): m is MessageRecord => !!m && typeof m === 'object' && !Array.isArray(m));
}
