import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRecorder } from '@/platform/recorder/fake';
import { RECORDING_SETTINGS, RECORD_TEXTS, VoiceRecorder } from './VoiceRecorder';

function setup(options: { os?: 'ios' | 'android'; permission?: boolean | string; stopFails?: boolean } = {}) {
  const recorder = fakeRecorder({ permission: options.permission, stopFails: options.stopFails });
  const shown: Array<{ key: number; text: string; durationMs: number }> = [];
  const toasts: string[] = [];
  const alerts: string[] = [];
  const sent: Array<[string, number]> = [];
  let nextKey = 1;
  const model = new VoiceRecorder({
    recorder,
    os: options.os ?? 'android',
    showLoading: (text, durationMs) => {
      const key = nextKey++;
      shown.push({ key, text, durationMs });
      return key;
    },
    hideLoading: (key) => {
      const at = shown.findIndex((layer) => layer.key === key);
      if (at >= 0) shown.splice(at, 1);
    },
    toast: (text) => toasts.push(text),
    alert: (text) => alerts.push(text),
    afterInteractions: (step) => setTimeout(step, 0),
  });
  model.sendAudio = (path, seconds) => sent.push([path, seconds]);
  return { model, recorder, shown, toasts, alerts, sent };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

/** Holds the button for `seconds`, moving the finger through `moves` (rise above the start), then lifts it at `rise`. */
async function hold(t: ReturnType<typeof setup>, seconds: number, rise: number, moves: number[] = []) {
  t.model.press(500);
  for (const up of moves) t.model.move(500 - up);
  t.recorder.progress(seconds);
  t.model.release(500 - rise);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VoiceRecorder', () => {
  it('asks for the microphone with its rationale and prepares the one file with the settings', async () => {
    const t = setup();
    await t.model.mount();
    expect(t.model.hasPermission).toBe(true);
    expect(t.recorder.prepared).toEqual([{ path: '/documents/nim_voice.aac', settings: RECORDING_SETTINGS }]);
    expect(t.model.recordText).toBe('按住说话');
  });

  it.each([
    [50, [], 'sent'],
    [51, [], 'cancelled'],
    [10, [80, 90], 'sent'],
    [70, [10], 'cancelled'],
  ])('released %i above the start after moves %j: %s', async (rise, moves, outcome) => {
    const t = setup();
    await t.model.mount();
    await hold(t, 5, rise, moves as number[]);
    await vi.advanceTimersByTimeAsync(600);
    if (outcome === 'sent') {
      expect(t.sent).toEqual([['/documents/nim_voice.aac', 5]]);
      expect(t.toasts).toEqual([]);
    } else {
      expect(t.sent).toEqual([]);
      expect(t.toasts).toEqual(['已取消']);
    }
    expect(t.alerts).toEqual([]);
    expect(t.shown).toEqual([]);
    expect(t.model.recordText).toBe('按住说话');
  });

  it.each([
    [1.5, '不能发送时间小于2秒的语音'],
    [125, '不能发送时间大于2分钟的语音'],
    [2, null],
    [120, null],
    [7.8, null],
  ])('a hold of %s s: alert %s', async (seconds, alert) => {
    const t = setup();
    await t.model.mount();
    await hold(t, seconds, 0);
    await settle();
    expect(t.alerts).toEqual(alert ? [alert] : []);
    expect(t.sent).toEqual(alert ? [] : [['/documents/nim_voice.aac', seconds]]);
  });

  it('shows "已取消" 500 ms after a cancel, not at once', async () => {
    const t = setup();
    await t.model.mount();
    await hold(t, 3, 60);
    await vi.advanceTimersByTimeAsync(499);
    expect(t.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.toasts).toEqual(['已取消']);
  });

  it('changes its texts with the finger and shows the loading toast while recording', async () => {
    const t = setup();
    await t.model.mount();
    t.model.press(400);
    expect(t.model.recordText).toBe('松开结束');
    expect(t.shown).toEqual([{ key: 1, text: '\u3000\u3000\u3000录制中...\n松手立即发送, 取消请向上滑动', durationMs: 60000 }]);
    t.model.move(349);
    expect(t.model.recordText).toBe('松开取消语音发送');
    t.model.move(350);
    expect(t.model.recordText).toBe('松开结束');
  });

  it('a press while recording starts nothing new; the next recording prepares the file again', async () => {
    const t = setup();
    await t.model.mount();
    t.model.press(500);
    t.model.press(500);
    expect(t.recorder.steps.filter((step) => step === 'start')).toHaveLength(1);
    expect(t.shown).toHaveLength(1);
    t.recorder.progress(3);
    t.model.release(500);
    await settle();
    t.model.press(500);
    expect(t.recorder.steps).toEqual(['permission', 'prepare', 'start', 'stop', 'prepare', 'start']);
  });

  it.each([[false], ['denied'], ['never_ask_again']])('without permission (%j) a press records and shows nothing', async (answer) => {
    const t = setup({ permission: answer });
    await t.model.mount();
    expect(t.model.hasPermission).toBe(false);
    t.model.press(500);
    t.model.move(400);
    expect(t.model.recordText).toBe('松开取消语音发送');
    t.model.release(500);
    await vi.advanceTimersByTimeAsync(600);
    expect(t.recorder.steps).toEqual(['permission']);
    expect(t.shown).toEqual([]);
    expect(t.alerts).toEqual([]);
    expect(t.sent).toEqual([]);
    expect(t.model.recordText).toBe('按住说话');
  });

  it('a recorder failure at the end alerts and sends nothing', async () => {
    const t = setup({ stopFails: true });
    await t.model.mount();
    await hold(t, 5, 0);
    await settle();
    expect(t.alerts).toEqual(['语音录制失败']);
    expect(t.sent).toEqual([]);
  });

  it('on iOS the finished report sends, and a cancelled recording\'s late report is dropped', async () => {
    const t = setup({ os: 'ios' });
    await t.model.mount();
    expect(t.recorder.steps).toEqual(['prepare']);
    await hold(t, 4, 0);
    expect(t.sent).toEqual([]);
    t.recorder.onFinished?.({ status: 'OK', audioFileURL: 'file:///clip.aac' });
    await settle();
    expect(t.sent).toEqual([['file:///clip.aac', 4]]);

    await hold(t, 4, 80);
    t.recorder.onFinished?.({ status: 'OK', audioFileURL: 'file:///clip.aac' });
    await settle();
    expect(t.sent).toHaveLength(1);
  });

  it('a release without a recording only puts the text back', async () => {
    const t = setup();
    await t.model.mount();
    t.model.release(500);
    expect(t.model.recordText).toBe('按住说话');
    expect(t.recorder.steps).toEqual(['permission', 'prepare']);
  });

  it('going away mid-recording stops the recorder, sends nothing and leaves no toast', async () => {
    const t = setup();
    await t.model.mount();
    t.model.press(500);
    t.recorder.progress(5);
    t.model.dispose();
    await vi.advanceTimersByTimeAsync(600);
    expect(t.recorder.steps.at(-1)).toBe('stop');
    expect(t.shown).toEqual([]);
    expect(t.sent).toEqual([]);
    expect(t.recorder.onProgress).toBeNull();
  });

  it('the system taking the touch away ends the recording by the last position seen', async () => {
    const t = setup();
    await t.model.mount();
    t.model.press(500);
    t.model.move(420);
    t.recorder.progress(3);
    t.model.terminate();
    await vi.advanceTimersByTimeAsync(600);
    expect(t.toasts).toEqual([RECORD_TEXTS.cancelled]);
    expect(t.sent).toEqual([]);
  });
});
