// `npm run demo`: the web app against the local stand-in back end, on one port.
import path from 'node:path';
import { createServer } from '../devserver/server';
import { DEMO_OPERATOR, DEMO_OWNER, DEMO_PASSWORD } from '../devserver/fixtures/demo';
import { apiBaseFor, DEMO_PORT, exportWeb, root } from './lib';

async function main() {
  const dir = path.join(root, 'dist', 'demo');
  console.log('Building the web app for the demo…');
  if ((await exportWeb(dir, apiBaseFor(DEMO_PORT), {}, { kind: 'demo' })) !== 0) process.exit(1);
  const server = createServer({ staticDir: dir, control: true });
  const { url } = await server.listen(DEMO_PORT, '127.0.0.1');
  console.log('');
  console.log(`OstrelISP demo: ${url}/`);
  console.log(`Sign in as the owner:    ${DEMO_OWNER.email} / ${DEMO_PASSWORD}`);
  console.log(`or as an operator:       ${DEMO_OPERATOR.email} / ${DEMO_PASSWORD}`);
  console.log('Press Ctrl+C to stop.');
}

void main();
