/*
 * Opens one path of the app on local port 8081 in Chromium, with the size, colour scheme and
 * language given as arguments, and saves four screenshots, each scrolled further down.
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
const [path, w, h, scheme, lang, name] = process.argv.slice(2);
const ctx = await browser.newContext({ viewport: { width: +w, height: +h }, colorScheme: scheme, serviceWorkers: 'block' });
await ctx.addInitScript((l) => localStorage.setItem('lang', l), lang);
const page = await ctx.newPage();
await page.goto('http://127.0.0.1:8081' + path);
await page.waitForTimeout(3000);
for (let i = 0; i < 4; i++) {
  await page.evaluate((i) => {
    const els = [...document.querySelectorAll('div')].filter((d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible');
    const el = els.find((d) => d.offsetParent !== null && d.getBoundingClientRect().width > 0);
    // The step is 80 px short of the visible height, so shots overlap: 800 px high gives 720,
    // 1440, 2160 and 2880.
    if (el) el.scrollTop = i * (el.clientHeight - 80);
  }, i + 1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/shots/${name}-${i + 1}.png` });
}
await browser.close();
