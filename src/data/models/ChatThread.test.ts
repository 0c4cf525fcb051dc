import type { JsonObject } from '../../core/api/json';
import { DecodingError } from '../json';

import { ChatMessage } from './ChatMessage';
import { ChatThread } from './ChatThread';

describe('ChatThread.fromJson', () => {
  it('decodes the thread and its messages in the server order', () => {
    const thread = ChatThread.fromJson({
      my_role: 'merchant',
      chat_open: true,
      messages: [
        { id: 2, sender_role: 'courier', body: 'وصلت', created_at: '2024-05-01T13:05:00Z' },
        { id: 1, sender_role: 'merchant', body: 'تمام', created_at: '2024-05-01T13:06:00' },
      ],
    });
    expect(thread).toEqual({
      myRole: 'merchant',
      chatOpen: true,
      messages: [
        {
          senderRole: 'courier',
          body: 'وصلت',
          createdAt: expect.objectContaining({ isUtc: true, hour: 13, minute: 5 }),
        },
        {
          senderRole: 'merchant',
          body: 'تمام',
          createdAt: expect.objectContaining({ isUtc: false, hour: 13, minute: 6 }),
        },
      ],
    });
  });

  it.each<[string, JsonObject]>([
    ['no keys at all', {}],
    ['nulls', { my_role: null, chat_open: null, messages: null }],
    ['a bare array, as the client wraps it', { data: [{ body: 'x' }] }],
  ])('gives an empty, closed thread for %s', (_name, json) => {
    expect(ChatThread.fromJson(json)).toEqual({ myRole: '', chatOpen: false, messages: [] });
  });

  it.each<[string, JsonObject[string]]>([
    ['the string "true"', 'true'],
    ['the number 1', 1],
    ['false', false],
  ])('reads chat_open %s as closed', (_name, value) => {
    expect(ChatThread.fromJson({ chat_open: value }).chatOpen).toBe(false);
  });

  it('takes a non-text role in its text form', () => {
    expect(ChatThread.fromJson({ my_role: 7 }).myRole).toBe('7');
  });

  it.each<[string, JsonObject]>([
    ['messages that are no array', { messages: { body: 'x' } }],
    ['a message that is no object', { messages: [{ body: 'x' }, 'y'] }],
  ])('fails on %s, with no partial thread', (_name, json) => {
    expect(() => ChatThread.fromJson(json)).toThrow(DecodingError);
  });
});

describe('ChatMessage.fromJson', () => {
  it('gives empty texts and no time when keys are missing', () => {
    expect(ChatMessage.fromJson({ id: 'ignored' })).toEqual({
      senderRole: '',
      body: '',
      createdAt: undefined,
    });
  });

  it.each<[string, JsonObject[string], boolean]>([
    ['a word', 'yesterday', false],
    ['an empty text', '', false],
    ['a number, read in its text form', 20240501, true],
    ['true', true, false],
    ['a date with trailing text', '2024-05-01T13:05:00Z!', false],
  ])('created_at as %s', (_name, value, hasTime) => {
    expect(ChatMessage.fromJson({ created_at: value }).createdAt !== undefined).toBe(hasTime);
  });

  // Parsed as the client parses replies, so the values are what the wire can really carry.
  it.each([
    ['an object', '{"date":"2024-05-01T13:05:00Z"}'],
    ['a list', '["2024-05-01T13:05:00Z"]'],
    ['an epoch number', '1714568700'],
    ['a number beyond the double range', '1e999'],
    ['a negative one', '-1e999'],
    ['an object holding one', '{"at":1e999}'],
    ['a list nested 100,000 deep', `${'['.repeat(100_000)}1${']'.repeat(100_000)}`],
  ])('created_at as %s gives a message without a time inside a whole thread', (_name, value) => {
    const thread = ChatThread.fromJson(
      JSON.parse(`{"messages":[{"body":"أهلًا","created_at":${value}},{"body":"تمام"}]}`),
    );
    expect(thread.messages).toEqual([
      { senderRole: '', body: 'أهلًا', createdAt: undefined },
      { senderRole: '', body: 'تمام', createdAt: undefined },
    ]);
  });

  it('takes non-text senders and bodies in their text form', () => {
    expect(ChatMessage.fromJson({ sender_role: false, body: 12.5 })).toMatchObject({
      senderRole: 'false',
      body: '12.5',
    });
  });
});
