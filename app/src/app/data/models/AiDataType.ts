/** The two families of AI records; every record screen shows one of them. */
export enum AiDataType {
  translation = 'translation',
  voiceText = 'voiceText',
}
