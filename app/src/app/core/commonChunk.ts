/** Phone bundles hold every module inline: there is no chunk to fetch. */
export function deferCommonChunk(): void {}
