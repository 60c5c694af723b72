import { E2E_DIST, e2eBuildEnv, e2ePorts } from './ports';
import { startOperator } from '../server/index';

// Started by Playwright as its web server: the test build plus a fresh in-memory operator.
async function run() {
  Object.assign(process.env, e2eBuildEnv);
  const operator = await startOperator({
    dbPath: ':memory:',
    ports: { ...e2ePorts },
    distDir: E2E_DIST,
    dev: true,
    quiet: true,
    // Every flow signs in from this one machine, some with the same numbers: the SMS limits would
    // stop a long run, and are tested on the stand-in itself.
    limits: { smsPerNumber: 100_000, smsPerAddress: 100_000, smsTotal: 100_000 },
  });
  console.log(`e2e operator ready at ${operator.urls.app}`);
  const stop = () => {
    void operator.close().finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

void run();
