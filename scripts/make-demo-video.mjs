// Draws the seeded demo video: two seconds of a sun crossing a sky, drawn on a canvas in Chromium
// and recorded as VP8 WebM. Run once with `node scripts/make-demo-video.mjs`; the file is committed.
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
const path = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: path, args: ['--no-sandbox'] });
const page = await browser.newPage();
await page.setContent('<canvas id="c" width="320" height="180"></canvas>');
const b64 = await page.evaluate(async () => {
  const canvas = document.getElementById('c');
  const g = canvas.getContext('2d');
  const stream = canvas.captureStream(15);
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 150000 });
  const parts = [];
  rec.ondataavailable = (e) => parts.push(e.data);
  let frame = 0;
  const draw = () => {
    const t = frame / 30;
    g.fillStyle = `hsl(${200 + t * 40}, 60%, 55%)`; g.fillRect(0, 0, 320, 180);
    g.fillStyle = '#2e7d32'; g.fillRect(0, 130, 320, 50);
    g.fillStyle = '#ffeb3b'; g.beginPath(); g.arc(40 + t * 200, 60, 22, 0, Math.PI * 2); g.fill();
    frame += 1;
  };
  draw();
  const timer = setInterval(draw, 66);
  rec.start();
  await new Promise((r) => setTimeout(r, 2000));
  rec.stop();
  await new Promise((r) => (rec.onstop = r));
  clearInterval(timer);
  const blob = new Blob(parts, { type: 'video/webm' });
  const buf = new Uint8Array(await blob.arrayBuffer());
  let s = ''; for (const x of buf) s += String.fromCharCode(x);
  return btoa(s);
});
writeFileSync(new URL('../server/seed/threads/demo-video.webm', import.meta.url), Buffer.from(b64, 'base64'));
await browser.close();
process.stdout.write(`demo-video.webm: ${Buffer.from(b64, 'base64').length} bytes\n`);
