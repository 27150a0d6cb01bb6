import { StyleSheet, Text, View } from 'react-native';
import { overlay, type OverlayKey } from '@/platform/overlay';
import { initPx } from '../px';

export const TOAST_MS = 2000;
/** What a toast says when it is handed no text, as a transport failure's reply has no `errmsg`. */
export const FALLBACK_TOAST = '服务器错误';

let current: { key: OverlayKey; timer: ReturnType<typeof setTimeout> } | null = null;

/** Shows a short message over the page; a newer toast replaces the one on show. */
export function $toast(text?: unknown): void {
  const message = typeof text === 'string' && text.trim() ? text : FALLBACK_TOAST;
  if (current) {
    clearTimeout(current.timer);
    overlay.hide(current.key);
  }
  const key = overlay.show(<ToastView text={message} />);
  const timer = setTimeout(() => {
    overlay.hide(key);
    if (current?.key === key) current = null;
  }, TOAST_MS);
  current = { key, timer };
}

export const $message = { success: $toast, error: $toast, info: $toast };

function ToastView({ text }: { text: string }) {
  return (
    <View style={styles.toast} pointerEvents="none">
      <View style={styles.toast__box} accessibilityRole="alert">
        <Text style={styles.toast__text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create(
  initPx({
    toast: { position: 'absolute', left: 0, right: 0, bottom: 220, alignItems: 'center' },
    toast__box: { maxWidth: 600, paddingHorizontal: 32, paddingVertical: 18, borderRadius: 12, backgroundColor: 'rgba(0,0,0,0.75)' },
    toast__text: { color: '#fff', fontSize: 28, lineHeight: 40, textAlign: 'center' },
  }),
);
