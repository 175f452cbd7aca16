/*
 * Serves two views, sent mail and the device table, each as an HTML page and as JSON.
 * registerDevRoutes opens a Fastify scope, adds the access check to it unless the configuration
 * lifts it, and lets devRoutes add the routes there. The device query is prepared once, but rows
 * and mail entries are read on each request, so a reload shows the current state. The HTML
 * handlers escape each stored text themselves before htmlPage wraps the result.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';

import { requestLang } from '../http/api.ts';
import { isLocalRequest } from '../http/clients.ts';
import { envelope } from '../http/envelope.ts';
import { message } from '../http/messages.ts';
import { membershipQrText } from '../modules/devices.ts';
import type { Services } from '../services.ts';

// Development pages: the outbox that stands in for a mailbox, and the membership QR codes of the
// seeded earbuds for a phone or a webcam to scan. Registered only in development mode, and answered
// only to this machine unless DEV_PAGES_OPEN says otherwise: the outbox holds every account's codes.

function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of a new reference is not escaped again: "<" becomes
  // "&#60;". Both quote marks are covered, so the result also fits inside a quoted attribute.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes the title but inserts the body as it is: callers pass finished markup and must have
 * escaped the values in it.
 */
function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font: 15px/1.5 system-ui, sans-serif; margin: 2rem auto; max-width: 52rem; padding: 0 1rem; color: #222; }
  article { border: 1px solid #ddd; border-radius: 12px; padding: 1rem 1.25rem; margin: 1rem 0; }
  pre { white-space: pre-wrap; background: #f5f5f5; padding: .75rem; border-radius: 8px; }
  .meta { color: #777; font-size: 13px; }
  .devices { display: grid; grid-template-columns: repeat(auto-fill, minmax(15rem, 1fr)); gap: 1rem; }
  .devices svg { width: 100%; height: auto; }
  code { background: #f5f5f5; padding: 0 .25rem; border-radius: 4px; }
</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/**
 * The names must match the column aliases of the query in devRoutes. boundTo is null for a device
 * without a user, which the LEFT JOIN keeps in the list.
 */
interface DeviceListing {
  readonly imei: string;
  readonly qrCode: string;
  readonly deviceName: string;
  readonly deviceType: string;
  readonly boundTo: string | null;
}

export async function registerDevRoutes(app: FastifyInstance, services: Services): Promise<void> {
  // Registering a plugin gives it a scope of its own, so the hook below guards these routes and
  // not the rest of the app.
  await app.register((scope, _options, done) => {
    if (!services.config.devPagesOpen) {
      scope.addHook('onRequest', async (request, reply) => {
        if (isLocalRequest(request)) return;
        const developerMsg = 'development pages answer loopback only; DEV_PAGES_OPEN=true opens them';
        // Replying from the hook ends the request, so the route's handler does not run.
        await reply
          .status(403)
          .send(
            envelope(request.id, 403, message('devPagesLocal', requestLang(request)), null, developerMsg),
          );
      });
    }
    devRoutes(scope, services);
    done();
  });
}

function devRoutes(app: FastifyInstance, { db, mailer }: Services): void {
  const devices = db.prepare<[], DeviceListing>(
    `SELECT d.imei, d.qr_code AS qrCode, d.device_name AS deviceName, d.device_type AS deviceType,
            u.email AS boundTo
     FROM devices d LEFT JOIN users u ON u.id = d.user_id ORDER BY d.id`,
  );
  // Undefined when mail goes out through SMTP. The JSON route then gives an empty list, just as
  // for an empty outbox; the HTML page tells the two apart.
  const outbox = mailer.outbox;

  app.get('/dev/outbox.json', () => outbox?.entries ?? []);

  app.get('/dev/outbox', (_request, reply) => {
    const entries = outbox?.entries ?? [];
    const body =
      outbox === undefined
        ? '<p>Mail goes out through SMTP; there is no development outbox.</p>'
        : entries.length === 0
          ? '<p>No messages yet.</p>'
          : entries
              .map(
                (
                  e,
                ) => `<article><div class="meta">#${e.id} · ${escapeHtml(e.sentAt)} · to ${escapeHtml(e.to)}</div>
<h2>${escapeHtml(e.subject)}</h2><pre>${escapeHtml(e.text)}</pre></article>`,
              )
              .join('\n');
    return reply.type('text/html; charset=utf-8').send(htmlPage('Development outbox', body));
  });

  app.get('/dev/devices.json', () => devices.all());

  app.get('/dev/devices', async (_request, reply) => {
    // Promise.all keeps the order of the rows, so the cards stay sorted by device id whichever QR
    // code is drawn first.
    const cards = await Promise.all(
      devices.all().map(async (d) => {
        // The SVG is markup and goes into the card unescaped, unlike the texts beside it.
        const svg = await QRCode.toString(d.qrCode, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' });
        const owner = d.boundTo === null ? 'not bound' : `bound to ${escapeHtml(d.boundTo)}`;
        return `<article>${svg}<h2>${escapeHtml(d.deviceName)}</h2>
<div>Membership ID <code>${escapeHtml(d.imei)}</code></div>
<div class="meta">QR text <code>${escapeHtml(d.qrCode)}</code> · ${owner}</div></article>`;
      }),
    );
    const example = escapeHtml(membershipQrText('…'));
    const body = `<p>Each card shows the code the case's Membership page displays (<code>${example}</code>).</p>
<div class="devices">${cards.join('\n')}</div>`;
    return reply.type('text/html; charset=utf-8').send(htmlPage('Seeded earbuds', body));
  });
}
