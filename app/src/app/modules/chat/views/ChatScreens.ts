// The chat pages share most of their code: behind one import() they load as one chunk, where
// separate ones would leave the shared part to the start-up bundle's common chunk.
export { ChatHistoryView } from './ChatHistoryView';
export { ChatTalkView } from './ChatTalkView';
export { ChatView } from './ChatView';
