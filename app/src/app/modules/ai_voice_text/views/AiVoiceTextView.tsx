/*
 * Fixes the shared record hub to the voice-text type and adds nothing else.
 */
import { AiDataType } from '@/app/data/models/AiDataType';
import { AiRecordHubView } from '@/app/modules/ai_records/views/AiRecordHubView';

/** The AI voice-to-text hub. */
export function AiVoiceTextView() {
  return <AiRecordHubView type={AiDataType.voiceText} />;
}
