import { AiDataType } from '@/app/data/models/AiDataType';
import type { PageObject } from '@/app/routes/NavigationService';
import { AiRecordHubView } from '@/app/modules/ai_records/views/AiRecordHubView';

/** The AI translations hub. */
export function AiTranslationsView() {
  return <AiRecordHubView type={AiDataType.translation} />;
}

/** The hub as the page that home pushes. */
export const aiTranslationsPage: PageObject = { name: 'AiTranslationsView', component: AiTranslationsView };
