// Says which Chromium the browser tests would drive and checks that it starts and draws text (exit 1
// when it cannot): `npx tsx scripts/chromium.ts`. With --npm it tries the npm one even beside a
// system one.
import { chromiumToDrive, launchChromium, npmChromium } from './lib';

async function main() {
  const npmOnly = process.argv.includes('--npm');
  const found = npmOnly ? await npmChromium() : await chromiumToDrive();
  if (!found) {
    console.error('No Chromium found.');
    process.exit(1);
  }
  const browser = await launchChromium([], found);
  const page = await browser.newPage();
  await page.setContent('<p>ok</p>');
  const text = await page.textContent('p');
  // a browser without fonts draws text in lines of no height, and the tests see no text at all
  const height = (await page.locator('p').boundingBox())?.height ?? 0;
  await browser.close();
  if (!(height > 0)) throw new Error(`it draws no text (no fonts): ${found.executablePath}`);
  console.log(`Chromium ${browser.version()} (${found.source}: ${found.executablePath}) starts: ${text}`);
}

main().catch((e: unknown) => {
  console.error(`Chromium does not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
