import { Component, lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { overlay, type OverlayKey } from '@/platform/overlay';
import { FocusLayer } from '@/platform/focusLayer';
import { fileSystem } from '@/platform/fs';
import { $actionSheet, $alert } from '../feedback/dialogs';
import { randomUuid } from '../text';
import type { DeviceCallbacks, DeviceFailure } from './callStyle';
import { downloadFile } from './download';
import { saveMedia } from './media';

// The viewer brings the animation and gesture code, which no first screen needs: it is fetched when
// a picture is first opened, the black layer showing at once. A failed fetch fails the preview.
const ImageViewer = lazy(() => import('./ImageViewer').then((m) => ({ default: m.ImageViewer })));

export interface PreviewOptions extends DeviceCallbacks<{ errMsg: string }> {
  current?: string;
  urls: string[];
}

export const SAVE_MENU = ['保存图片到相册', '取消'];

/** Long press on a picture: download it under a fresh name, then save it to the photo library. */
export async function saveFromViewer(url: string): Promise<void> {
  let choice: number;
  try {
    choice = await $actionSheet(SAVE_MENU);
  } catch {
    return;
  }
  if (choice !== 0) return;
  let downloaded: string;
  try {
    const extension = /\.(png|gif|webp|jpe?g)(?:$|\?)/i.exec(url)?.[1] ?? 'jpg';
    const result = await downloadFile({ url, filePath: `${fileSystem.documentDirectory}${randomUuid()}.${extension}` });
    // An error page is not a picture: nothing is saved.
    if (result.statusCode < 200 || result.statusCode >= 300) return;
    downloaded = result.tempFilePath;
  } catch {
    return;
  }
  try {
    await saveMedia({ filePath: downloaded }, 'photo', 'saveToLocalByLongPress');
    await $alert('图片保存成功', 'Success', 'OK');
  } catch (failure) {
    await $alert(String((failure as DeviceFailure).errMsg), 'Error', 'OK');
  }
}

class ViewerBoundary extends Component<{ onError(error: unknown): void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Opens the full-screen viewer above every page; closing it reports "previewImage:ok". */
export function previewImage(options: PreviewOptions): void {
  const { current, success, fail, complete } = options;
  const urls = Array.isArray(options.urls) ? options.urls : [];
  const found = current === undefined ? -1 : urls.indexOf(current);
  const index = found >= 0 ? found : 0;
  let key: OverlayKey | undefined;
  let finished = false;

  const close = () => {
    if (finished) return;
    finished = true;
    if (key !== undefined) overlay.hide(key);
    const result = { errMsg: 'previewImage:ok' };
    success?.(result);
    complete?.(result);
  };
  const failWith = (error: unknown) => {
    if (finished) return;
    finished = true;
    if (key !== undefined) overlay.hide(key);
    const failure: DeviceFailure = Object.assign({ errMsg: 'err' }, error && typeof error === 'object' ? error : {});
    failure.errMsg = 'err';
    fail?.(failure);
    complete?.(failure);
  };

  try {
    key = overlay.show(
      <FocusLayer label="图片查看器" onEscape={close} style={styles.viewer}>
        <ViewerBoundary onError={failWith}>
          <Suspense fallback={null}>
            <ImageViewer urls={urls} index={index} onClose={close} onLongPress={(url) => void saveFromViewer(url)} />
          </Suspense>
        </ViewerBoundary>
      </FocusLayer>,
    );
  } catch (error) {
    failWith(error);
  }
}

const styles = StyleSheet.create({ viewer: { ...StyleSheet.absoluteFillObject, backgroundColor: '#000000' } });
