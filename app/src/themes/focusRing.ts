/** The phones draw their own focus indication; only the web needs a style sheet for it. */
export function installFocusRing(): void {}
