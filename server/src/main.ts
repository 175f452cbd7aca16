import { buildServer } from './app.ts';
import { loadConfig } from './config.ts';
import { openDatabase } from './db.ts';
import { DEMO_ACCOUNT, seedDemoData } from './seed.ts';

// `npm start --workspace server`: seeds an empty database, then serves until stopped.
const config = loadConfig();

const db = openDatabase(config.dataDir);
const seeded = await seedDemoData(db, config.dataDir);
db.close();

const app = await buildServer(config, { logger: true });
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

const address = await app.listen({ port: config.port, host: config.host });
const shown = address.replace('//0.0.0.0:', '//127.0.0.1:');
console.log(`\nOstrel reference server listening on ${shown}/`);
if (seeded) console.log('Seeded the demo data.');
console.log(`Demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
if (config.devMode) {
  console.log(`Development outbox: ${shown}/dev/outbox · membership QR codes: ${shown}/dev/devices`);
}
if (config.smtp === undefined && !config.devMode) {
  console.log('No SMTP server is set (SMTP_HOST): verification e-mails cannot be sent.');
}
