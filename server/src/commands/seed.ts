import { loadConfig } from '../config.ts';
import { openDatabase } from '../data/db.ts';
import { DEMO_ACCOUNT, seedDemoData } from '../data/seed.ts';

// `npm run seed`: fills an empty database with the demo data; leaves any other alone.
const config = loadConfig();
const db = openDatabase(config.dataDir);
try {
  const seeded = await seedDemoData(db, config.dataDir, Date.now(), {
    translations: config.seedTranslations,
  });
  console.log(
    seeded
      ? `Seeded ${config.dataDir} (demo account ${DEMO_ACCOUNT.email}).`
      : `${config.dataDir} already holds data; nothing seeded.`,
  );
} finally {
  db.close();
}
