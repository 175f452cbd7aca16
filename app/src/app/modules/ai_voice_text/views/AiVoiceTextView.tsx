import { AiDataType } from '@/app/data/models/AiDataType';
import type { PageObject } from '@/app/routes/NavigationService';
import { AiRecordHubView } from '@/app/modules/ai_records/views/AiRecordHubView';

/** The AI voice-to-text hub. */
export function AiVoiceTextView() {
  return <AiRecordHubView type={AiDataType.voiceText} />;
}

/** The hub as the page that home pushes. */
export const aiVoiceTextPage: PageObject = { name: 'AiVoiceTextView', component: AiVoiceTextView };
