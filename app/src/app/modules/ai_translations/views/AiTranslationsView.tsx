/*
 * Fixes the shared record hub to the translation type and adds nothing else.
 */
import { AiDataType } from '@/app/data/models/AiDataType';
import { AiRecordHubView } from '@/app/modules/ai_records/views/AiRecordHubView';

/** The AI translations hub. */
export function AiTranslationsView() {
  return <AiRecordHubView type={AiDataType.translation} />;
}
