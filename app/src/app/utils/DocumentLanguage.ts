/** Phones have no document; their screen readers follow the system language. */
export function setDocumentLanguage(_tag: string): void {}
