import { describe, expect, it } from 'vitest';
import { fileSystem, webFiles } from './index.web';

describe('clearing downloaded files on the web', () => {
  it('removes what downloads wrote into the documents folder and keeps picked files', async () => {
    const picked = webFiles.register(new Blob(['picked']));
    webFiles.write(`${fileSystem.documentDirectory}a.jpg`, new Blob(['a']));
    expect(webFiles.displayUrl(`${fileSystem.documentDirectory}a.jpg`)).toBeTruthy();
    await fileSystem.clearDownloads();
    expect(webFiles.read(`${fileSystem.documentDirectory}a.jpg`)).toBeUndefined();
    expect(webFiles.displayUrl(`${fileSystem.documentDirectory}a.jpg`)).toBeUndefined();
    expect(webFiles.read(picked)).toBeTruthy();
  });
});
