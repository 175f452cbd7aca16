/*
 * Runs the start in a fixed order: load the config, open and seed the database, build the app,
 * then listen. The signal handlers are set before the port opens, so a stop while serving closes
 * the app first. The console lines after that only report the outcome.
 */
import { loadConfig } from './config.ts';
import { openDatabase } from './data/db.ts';
import { DEMO_ACCOUNT, seedDemoData } from './data/seed.ts';
import { dataFolderProblem } from './data/storageErrors.ts';
import { buildServer } from './http/app.ts';
import { isLoopbackHost } from './http/clients.ts';

// `npm start --workspace server`: seeds an empty database, then serves until stopped.
const config = loadConfig();

/** Opens, seeds and builds; a data folder that cannot be used stops the start with one line. */
async function prepare() {
  try {
    const db = openDatabase(config.dataDir);
    const seeded = await seedDemoData(db, config.dataDir, Date.now(), {
      translations: config.seedTranslations,
    });
    // buildServer gets only the config, so this handle serves the seeding alone.
    db.close();
    return { seeded, app: await buildServer(config, { logger: true }) };
  } catch (error) {
    const problem = dataFolderProblem(error, config.dataDir);
    // An error that is no known folder problem goes on unchanged and keeps its stack.
    if (problem === undefined) throw error;
    console.error(`Cannot start: ${problem} (${String((error as { code?: unknown }).code)}).`);
    process.exit(1);
  }
}

const { seeded, app } = await prepare();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler goes away after its first signal, so a second Ctrl+C during a slow close ends the
  // process at once.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

const address = await app.listen({ port: config.port, host: config.host });
/**
 * A wildcard bind is no address to open in a browser, so loopback is shown instead.
 */
const shown = address.replace('//0.0.0.0:', '//127.0.0.1:');
console.log(`\nOstrel reference server listening on ${shown}/`);
if (seeded) console.log('Seeded the demo data.');
console.log(`Demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
if (config.devMode) {
  const port = new URL(address).port;
  const wildcard = ['0.0.0.0', '::'].includes(config.host);
  const local = wildcard ? `http://127.0.0.1:${port}` : shown;
  console.log(`Development outbox: ${local}/dev/outbox · membership QR codes: ${local}/dev/devices`);
  if (config.devPagesOpen) {
    const reach = isLoopbackHost(config.host)
      ? 'any client'
      : `anyone on the network who reaches port ${port}`;
    console.log(`\n!! DEV_PAGES_OPEN is set: the development pages, every code included, answer ${reach}.\n`);
  } else if (wildcard) {
    console.log('The development pages answer only on this machine; DEV_PAGES_OPEN=true opens them.');
  } else if (!isLoopbackHost(config.host)) {
    console.log(
      `The development pages answer loopback only, which ${config.host} is not: see DEV_PAGES_OPEN.`,
    );
  }
}
// In devMode the outbox takes the mail, so the warning is for servers with neither.
if (config.smtp === undefined && !config.devMode) {
  console.log('No SMTP server is set (SMTP_HOST): verification e-mails cannot be sent.');
}
