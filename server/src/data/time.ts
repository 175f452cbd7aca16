const pad = (value: number): string => String(value).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in UTC: how records and chats carry "createTime". */
export function formatDateTime(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  );
}

/** ISO 8601 to the second, in UTC ("2025-01-09T08:00:00Z"): how notices carry "createTime". */
export function formatIso(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}
