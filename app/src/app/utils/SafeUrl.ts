/**
 * Addresses that come from outside (the server, AI answers, notices) reach the browser, the mail app
 * or a web view only with a scheme that cannot run code or reach the device: `javascript:`,
 * `data:`, `file:`, `intent:` and app schemes never pass.
 */
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
const LINK_SCHEMES: ReadonlySet<string> = new Set([...WEB_SCHEMES, 'mailto:']);

function withScheme(address: string, schemes: ReadonlySet<string>): string | undefined {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  return schemes.has(url.protocol.toLowerCase()) ? url.toString() : undefined;
}

/** The address as a web page may load it (http, https), or undefined. */
export function safeWebUrl(address: string): string | undefined {
  return withScheme(address, WEB_SCHEMES);
}

/** The address as a tapped link may open it (http, https, mailto), or undefined. */
export function safeLinkUrl(address: string): string | undefined {
  return withScheme(address, LINK_SCHEMES);
}
