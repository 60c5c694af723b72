import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// The sites serve the committed build: it must be what the source builds to today.
test('the committed bridge script is built from the current source', () => {
  const root = path.resolve(__dirname, '../..');
  const built = execFileSync(
    'npx',
    [
      'esbuild',
      'bridge/src/index.ts',
      '--bundle',
      '--format=iife',
      '--global-name=TolvarBridge',
      '--target=es2017',
    ],
    { cwd: root, encoding: 'utf8' },
  );
  const committed = fs.readFileSync(path.join(root, 'bridge/dist/tolvar-bridge.js'), 'utf8');
  expect(committed).toBe(built);
});
