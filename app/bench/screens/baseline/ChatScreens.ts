// The screens benchmark's baseline build: the chat history's route draws a plain page instead.
export { BaselineHistoryView as ChatHistoryView } from './BaselineHistoryView';
export { ChatTalkView } from '@/app/modules/chat/views/ChatTalkView';
export { ChatView } from '@/app/modules/chat/views/ChatView';
