import type { chat as arabic } from '../ar/chat';
import type { Texts } from '../texts';

// The English texts of the app's chat area: every key of the Arabic ones.
export const chat: Texts<typeof arabic> = {
  title: 'Order chat',
  messages: 'Messages',
  noMessages: 'No messages yet. Start the conversation.',
  readOnly: 'The order has ended — the chat is read only.',
  sendFailed: 'Could not send the message, try again.',
  unreadableThread: 'Could not read the chat, trying again.',
  customer: 'Customer',
  courier: 'Courier',
  merchant: 'Store',
  you: 'You',
  labelSeparator: ', ',
  hint: 'Write a message…',
  send: 'Send',
};
