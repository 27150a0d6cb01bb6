import { Pressable, StyleSheet, Text, View } from 'react-native';
import { overlay, type OverlayKey } from '@/platform/overlay';
import { colors } from '@/config/theme';
import { initPx } from '../px';

/** The rejection of a dialog the user cancelled or dismissed. */
export class DialogCancelled extends Error {
  constructor() {
    super('cancel');
    this.name = 'DialogCancelled';
  }
}

export interface ConfirmOptions {
  confirmText?: string;
  confirmButtonText?: string;
  cancelText?: string;
}

/** A question with confirm and cancel: resolves on confirm, rejects on cancel or a tap on the mask. */
export function $confirm(message: string, title?: string, options: ConfirmOptions = {}): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let key: OverlayKey = 0;
    let settled = false;
    const finish = (confirmed: boolean) => {
      if (settled) return;
      settled = true;
      overlay.hide(key);
      if (confirmed) resolve();
      else reject(new DialogCancelled());
    };
    const buttons = [
      { label: options.cancelText ?? '取消', onPress: () => finish(false), primary: false },
      { label: options.confirmText ?? options.confirmButtonText ?? '确定', onPress: () => finish(true), primary: true },
    ];
    key = overlay.pop(<DialogBox title={title} message={message} buttons={buttons} />, {
      accessibilityLabel: title || message,
      onClose: () => {
        finish(false);
      },
    });
  });
}

/** A notice with one button; only that button closes it. */
export function $alert(message: string, title?: string, buttonText?: string): Promise<void> {
  return new Promise<void>((resolve) => {
    let key: OverlayKey = 0;
    const buttons = [
      {
        label: buttonText ?? '确定',
        primary: true,
        onPress: () => {
          overlay.hide(key);
          resolve();
        },
      },
    ];
    key = overlay.pop(<DialogBox title={title} message={message} buttons={buttons} />, {
      modal: true,
      accessibilityRole: 'alertdialog',
      accessibilityLabel: title || message,
    });
  });
}

/** A choice list from the bottom: resolves with the tapped index, rejects when dismissed without a tap. */
export function $actionSheet(buttons: string[], title?: string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    let key: OverlayKey = 0;
    let settled = false;
    const choose = (index: number) => {
      if (settled) return;
      settled = true;
      overlay.hide(key);
      resolve(index);
    };
    key = overlay.pull(<SheetBox title={title} buttons={buttons} onChoose={choose} />, {
      side: 'bottom',
      containerStyle: styles.transparent,
      accessibilityLabel: title || '操作菜单',
      onClose: () => {
        if (settled) return;
        settled = true;
        reject(new DialogCancelled());
      },
    });
  });
}

interface DialogButton {
  label: string;
  primary: boolean;
  onPress(): void;
}

function DialogBox({ title, message, buttons }: { title?: string; message: string; buttons: DialogButton[] }) {
  return (
    <View style={styles.dialog}>
      {title ? (
        <Text style={styles.dialog__title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <Text style={styles.dialog__message}>{message}</Text>
      <View style={styles.dialog__buttons}>
        {buttons.map((button, index) => (
          <Pressable
            key={button.label + index}
            accessibilityRole="button"
            accessibilityLabel={button.label}
            onPress={button.onPress}
            style={[styles.dialog__button, index > 0 ? styles['dialog__button--divided'] : null]}
          >
            <Text style={[styles.dialog__label, button.primary ? styles['dialog__label--primary'] : null]}>{button.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function SheetBox({ title, buttons, onChoose }: { title?: string; buttons: string[]; onChoose(index: number): void }) {
  const last = buttons.length - 1;
  return (
    // Plain buttons in a named dialog: a menu role would promise arrow-key menu items.
    <View style={styles.sheet}>
      {title ? <Text style={styles.sheet__title}>{title}</Text> : null}
      {buttons.map((label, index) => (
        <Pressable
          key={label + index}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => onChoose(index)}
          style={[styles.sheet__item, index === last && last > 0 ? styles['sheet__item--last'] : null]}
        >
          <Text style={styles.sheet__label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create(
  initPx({
    transparent: { backgroundColor: 'rgba(0,0,0,0)' },
    dialog: { width: 560, borderRadius: 20, backgroundColor: '#fff', overflow: 'hidden' },
    dialog__title: { paddingTop: 40, paddingHorizontal: 40, fontSize: 34, fontWeight: '600', color: '#222', textAlign: 'center' },
    dialog__message: { paddingVertical: 40, paddingHorizontal: 40, fontSize: 30, lineHeight: 44, color: '#444', textAlign: 'center' },
    dialog__buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#e5e5e5' },
    dialog__button: { flex: 1, height: 96, alignItems: 'center', justifyContent: 'center' },
    'dialog__button--divided': { borderLeftWidth: 1, borderLeftColor: '#e5e5e5' },
    dialog__label: { fontSize: 32, color: '#333' },
    'dialog__label--primary': { color: colors.accentStrong, fontWeight: '600' },
    sheet: { backgroundColor: '#f5f5f5', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
    sheet__title: { paddingVertical: 28, fontSize: 26, color: colors.textMuted, textAlign: 'center', backgroundColor: '#fff' },
    sheet__item: { height: 104, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#eee' },
    'sheet__item--last': { marginTop: 12, borderTopWidth: 0 },
    sheet__label: { fontSize: 32, color: '#222' },
  }),
);
