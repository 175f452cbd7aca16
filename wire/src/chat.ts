import { type Static, Type } from 'typebox';

import { nullableText, oneOf, text } from './fields.ts';

export const ChatMessage = Type.Object({ content: text(8000), role: oneOf(['user', 'assistant']) });
export type ChatMessage = Static<typeof ChatMessage>;

/** A question: the conversation so far, the question last. */
export const ChatBody = Type.Object({
  session: Type.Optional(nullableText(64)),
  prompt: Type.Array(ChatMessage, { minItems: 1, maxItems: 500 }),
});
export type ChatBody = Static<typeof ChatBody>;

/** A report on an answer: what was said and why it was unhelpful. */
export const FeedbackBody = Type.Object({
  content: Type.Optional(nullableText(8000)),
  reason: Type.Optional(nullableText(100)),
  description: Type.Optional(nullableText(4000)),
});
export type FeedbackBody = Static<typeof FeedbackBody>;
