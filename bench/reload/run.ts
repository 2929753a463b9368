// A returning driver's reload at 4× CPU: the app reopens on his greeting card, "Entrar" is
// tapped as soon as it shows, and the time runs from that tap to the start form showing the
// kilometres he typed before. 10 reloads. Budget: median ≤ 600 ms, none missing its form within 3 s.
//   node_modules/.bin/tsx bench/reload/run.ts
import { startSandboxApp } from '../sandbox-app';
import { entrarButton, launch, marksOf, median, newPhoneContext, noted, throttle, typeBefore } from '../driver-path';

const reloads = Number(process.env.RELOADS) || 10;
const budgetMs = 600;
const missingAfterMs = 3000;

const app = await startSandboxApp('reload');
const browser = await launch();
try {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(app.url);
  await typeBefore(page);
  await throttle(page, { cpu: 4 });
  const times: number[] = [];
  let missing = 0;
  for (let run = 0; run < reloads; run++) {
    await page.reload();
    // The greeting card's "Entrar", after the opening animation's 8 s.
    await entrarButton(page).click({ timeout: 30_000 });
    const shown = await noted(page, 'form', missingAfterMs + 2000);
    const { tap, form } = await marksOf(page);
    if (!shown || tap === undefined || form === undefined || form - tap > missingAfterMs) {
      missing++;
      continue;
    }
    times.push(form - tap);
  }
  const middle = times.length ? median(times) : Infinity;
  const ok = middle <= budgetMs && missing === 0;
  console.log(`A returning driver's reload at 4× CPU: "Entrar" → start form with his saved values (${reloads} reloads)`);
  console.log(`  median ${middle.toFixed(0)} ms (budget ≤ ${budgetMs} ms); each: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`  reloads without the saved form within ${missingAfterMs / 1000} s: ${missing} (budget 0): ${ok ? 'within budget' : 'OVER BUDGET'}`);
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  await app.close();
}
