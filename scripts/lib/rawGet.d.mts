/**
 * Types a GET that resolves with the body's bytes undecoded.
 */
export interface RawReply {
  readonly status: number;
  readonly headers: Record<string, unknown>;
  readonly body: Buffer;
}

export function rawGet(url: string | URL, acceptEncoding?: string): Promise<RawReply>;
