/*
 * Sends files through the app's upload API and reads them back from the CDN address, then plays a
 * stored voice clip. The page starts an upload or a player and leaves the outcome on `window`; the
 * test answers the sheets from outside and waits for that value. The fixtures are built in memory,
 * so sizes and contents can be compared byte for byte.
 */
import { describe, expect, it } from 'vitest';
import { useStack } from './harness';
import { PNG_SIGNATURE } from '../server/src/core/png';

const stack = useStack();

/**
 * The 8 signature bytes and 120 filler bytes make 128: enough to be recognised by signature,
 * though not a drawable picture.
 */
const PNG = Buffer.concat([PNG_SIGNATURE, Buffer.alloc(120, 9)]);

/** A short silent clip, as a voice message's file. */
function wav(seconds: number): Buffer {
  const rate = 8000;
  // For 0.5 seconds this is 4000 samples, or 8000 bytes of sound, and a file of 8044 bytes with
  // the header.
  const samples = Math.floor(rate * seconds);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out the first 8 bytes of the file: for 4000 samples it is 36 + 8000 =
  // 8036.
  header.writeUInt32LE(36 + samples * 2, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16);
  // Format 1 is plain PCM, and the next field sets one channel.
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second, bytes per sample and bits per sample must agree: 8000 × 2, 2 and 16.
  // Changing the sample width means changing all three, and the `* 2` factors too.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(samples * 2, 40);
  // Signed 16-bit samples of zero are silence, so the zero-filled buffer needs no further writing.
  return Buffer.concat([header, Buffer.alloc(samples * 2)]);
}

describe('uploads to the stand-in object store', () => {
  it('picks two pictures from the album sheet, uploads them in turn and reads them back from the CDN', async () => {
    const { page } = stack;
    await stack.loginAs(page, '13800000001');
    await stack.open();

    // The callback returns nothing, so `evaluate` comes back while the upload is still pending.
    // Returning the promise would block here, because the upload waits for the sheet that the test
    // answers further down.
    await page.evaluate(() => {
      const w = window as any;
      w.__upload = w.__app.upload.$uploadImage({ count: 2, onProgress: (r: { progress: number }) => (w.__progress = r.progress) }).then(
        (value: unknown) => (w.__uploaded = value),
        (error: unknown) => (w.__uploaded = { failed: String(error) }),
      );
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '选择相册图片' }).click();
    const picker = await chooser;
    expect(picker.isMultiple()).toBe(true);
    await picker.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.from('second')]) },
    ]);
    // Success and failure both set `__uploaded`, so a failed upload ends the wait and then shows
    // up in the check on `files`.
    await page.waitForFunction(() => (window as any).__uploaded);
    const uploaded = await page.evaluate(() => (window as any).__uploaded);
    expect(uploaded.files).toHaveLength(2);
    expect(await page.evaluate(() => (window as any).__progress)).toBe(100);

    const urls = await page.evaluate(
      (files: { hash: string }[]) => files.map((file) => (window as any).__app.upload.$src(file.hash, { source: true })),
      uploaded.files,
    );
    expect(urls[0]).toBe(`${stack.url}/cdn/${uploaded.files[0].hash}`);
    const first = await fetch(urls[0]);
    expect(first.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await first.arrayBuffer()).equals(PNG)).toBe(true);
    const second = await fetch(urls[1]);
    // The second file has the 6 bytes of 'second' appended: 128 + 6 = 134. The differing length
    // shows that the two files were not mixed up.
    expect((await second.arrayBuffer()).byteLength).toBe(PNG.length + 6);
  });

  it('cancelling the picture sheet uploads nothing', async () => {
    const { page } = stack;
    await stack.loginAs(page, '13800000001');
    await stack.open();
    await page.evaluate(() => {
      const w = window as any;
      // The three outcomes are kept apart because cancelling must reject with `undefined`; a
      // rejection that carries a value would fail the check.
      w.__app.upload.$uploadImage().then(
        () => (w.__outcome = 'uploaded'),
        (reason: unknown) => (w.__outcome = reason === undefined ? 'rejected without a value' : 'rejected'),
      );
    });
    await page.getByRole('button', { name: '取消' }).click();
    await page.waitForFunction(() => (window as any).__outcome);
    expect(await page.evaluate(() => (window as any).__outcome)).toBe('rejected without a value');
  });
});

describe('voice clips', () => {
  it('play from the CDN with their callbacks and end once', async () => {
    const { page } = stack;
    await stack.agree();
    await stack.open();
    // The clip is put into the store through a hook, so this journey tests playback without
    // depending on the upload path.
    const { hash } = await stack.hook<{ hash: string }>('store-file', { kind: 3, base64: wav(0.5).toString('base64') });
    await page.evaluate((key) => {
      const w = window as any;
      w.__events = [];
      const player = w.__app.createInnerAudioContext();
      // The handlers are set before `src` and `play()`, so that no early event is lost. Errors are
      // kept with their message, which makes a failure readable.
      for (const slot of ['Canplay', 'Play', 'Ended', 'Error', 'Pause']) player[`on${slot}`]((e: unknown) => w.__events.push(e instanceof Error ? `${slot} ${e.message}` : slot));
      player.src = w.__app.upload.$src(key, { source: true });
      player.play();
    }, hash);
    // An error ends the wait as well, so the checks below fail on the recorded events instead of
    // running into the timeout.
    await page.waitForFunction(() => (window as any).__events.includes('Ended') || (window as any).__events.some((e: string) => e.startsWith('Error')), undefined, { timeout: 10000 });
    const events = await page.evaluate(() => (window as any).__events as string[]);
    expect(events.filter((e) => e === 'Ended')).toHaveLength(1);
    expect(events[0]).toBe('Canplay');
    expect(events.filter((e) => e === 'Play')).toHaveLength(1);
    expect(events.at(-1)).toBe('Ended');
  });
});
