// Says which Chromium the browser tests would drive and checks that it starts (exit 1 when it
// cannot): `npx tsx scripts/chromium.ts`. With --npm it tries the npm one even beside a system one.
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
  console.log(`Chromium ${browser.version()} (${found.source}: ${found.executablePath}) starts: ${text}`);
  await browser.close();
}

main().catch((e: unknown) => {
  console.error(`Chromium does not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
