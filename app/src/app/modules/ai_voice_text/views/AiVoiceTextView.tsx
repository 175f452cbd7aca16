import { AiDataType } from '../../../data/models/AiDataType';
import type { PageObject } from '../../../routes/NavigationService';
import { AiRecordHubView } from '../../../widgets/AiRecordHubView';

/** The AI voice-to-text hub. */
export function AiVoiceTextView() {
  return <AiRecordHubView type={AiDataType.voiceText} />;
}

/** The hub as the page that home pushes. */
export const aiVoiceTextPage: PageObject = { name: 'AiVoiceTextView', component: AiVoiceTextView };
