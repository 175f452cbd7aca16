// The record pages and the two hubs share most of their code: behind one import() they load as one
// chunk, where separate ones would leave the shared part to the start-up bundle's common chunk.
export { AiTranslationsView } from '@/app/modules/ai_translations/views/AiTranslationsView';
export { AiVoiceTextView } from '@/app/modules/ai_voice_text/views/AiVoiceTextView';
export { AiDataDeleteView } from './AiDataDeleteView';
export { AiDataDetailView } from './AiDataDetailView';
export { AiDataListView } from './AiDataListView';
