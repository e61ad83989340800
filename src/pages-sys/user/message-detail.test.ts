/*
 * Takes answers of the server through the message functions as the dialog would use them: pick the
 * detail, decide what confirming does, and get the text to show. The list answers are checked
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { confirmActionOf, contentOf, detailOf, listOf } from './message-detail';

const unread = { messageId: 7, messageContent: '1#储能变流器-通讯中断', readStatus: 0 };

describe('message detail', () => {
  // Columns: case, answer, requested id, expected detail, expected confirm action. Ids are
  // compared as text, so '7' fits the requested 7 and the record keeps its own form.
  it.each([
    ['the requested message', { code: 200, data: [unread] }, 7, unread, 'mark'],
    ['the id sent as text', { code: 200, data: [{ ...unread, messageId: '7' }] }, 7, { ...unread, messageId: '7' }, 'mark'],
    ['a read message', { code: 200, data: [{ ...unread, readStatus: 1 }] }, 7, { ...unread, readStatus: 1 }, 'alreadyRead'],
    ['no answer (request failed)', undefined, 7, null, 'none'],
    ['an expiry envelope', { code: 401001, data: null }, 7, null, 'none'],
    ['an empty list', { code: 200, data: [] }, 7, null, 'none'],
    ['data that is no list', { code: 200, data: { messageId: 7 } }, 7, null, 'none'],
    ['another message than the one opened', { code: 200, data: [{ ...unread, messageId: 8 }] }, 7, null, 'none'],
  ])('%s', (_case, answer, id, shown, action) => {
    const detail = detailOf(answer, id);
    expect(detail).toEqual(shown);
    expect(confirmActionOf(detail)).toBe(action);
    expect(contentOf(detail)).toBe(shown ? shown.messageContent : '');
  });

  it('keeps the former list on a failed list answer and drops odd rows of a good one', () => {
    expect(listOf(undefined)).toBeNull();
    expect(listOf({ code: 500 })).toBeNull();
    expect(listOf({ code: 200, data: null })).toBeNull();
    // The array [1] needs its own check in listOf, since typeof calls it an object too.
    expect(listOf({ code: 200, data: [unread, null, 3, [1]] })).toEqual([unread]);
  });
});
