/** The page's `lang`, so that screen readers and fonts pick the language the app shows. */
export function setDocumentLanguage(tag: string): void {
  document.documentElement.lang = tag;
}
