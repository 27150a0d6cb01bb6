import { describe, expect, it, vi } from 'vitest';
import { fakeAudio, type FakeSound } from '@/platform/audio/fake';
import { InnerAudioContext } from './InnerAudioContext';

function player() {
  const port = fakeAudio();
  const context = new InnerAudioContext(port);
  const sound = port.sounds[0] as FakeSound;
  const events: string[] = [];
  for (const slot of ['Canplay', 'Play', 'Pause', 'Stop', 'Ended', 'Error', 'Waiting', 'Seeking', 'Seeked'] as const) {
    context[`on${slot}`]((value?: unknown) => events.push(value instanceof Error ? `${slot} ${value.message}` : slot));
  }
  return { port, context, sound, events };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('InnerAudioContext', () => {
  it('a first play loads the URL whole, reports Canplay, starts and reports Play once', async () => {
    const { context, sound, events, port } = player();
    context.src = 'http://cdn.test/voice.aac';
    context.volume = 0.5;
    await context.play();
    expect(sound.steps).toEqual(['load {"uri":"http://cdn.test/voice.aac"} {} true', 'play', 'volume 0.5', 'loop false']);
    expect(events).toEqual(['Canplay', 'Play']);
    expect(port.modes[0]).toMatchObject({ interruptOthers: true, playsInSilentModeIOS: false, shouldDuckAndroid: true, playThroughEarpieceAndroid: false });
  });

  it('plays on from startTime and hands a local source over as it is', async () => {
    const { context, sound } = player();
    context.src = { localFile: 7 };
    context.startTime = 2.5;
    await context.play();
    expect(sound.steps.slice(0, 3)).toEqual(['load {"localFile":7} {} true', 'play', 'position 2500']);
  });

  it('a play without src loads nothing and still reports Play', async () => {
    const { context, sound, events } = player();
    await expect(context._firstPlay()).resolves.toEqual({ errMsg: 'src is undefined' });
    await context.play();
    expect(sound.steps).toEqual(['volume 1', 'loop false']);
    expect(events).toEqual(['Play']);
  });

  it('a loaded player resumes instead of loading again', async () => {
    const { context, sound, events } = player();
    context.src = 'http://cdn.test/a.aac';
    await context.play();
    await context.pause();
    await context.play();
    expect(sound.steps.filter((step) => step.startsWith('load'))).toHaveLength(1);
    expect(events).toEqual(['Canplay', 'Play', 'Pause', 'Play']);
  });

  it('after a non-looping clip ends, Ended comes once and the next play loads again', async () => {
    const { context, sound, events } = player();
    context.src = 'http://cdn.test/a.aac';
    await context.play();
    sound.report({ isLoaded: true, didJustFinish: true, isLooping: false, durationMillis: 3000, positionMillis: 3000 });
    sound.report({ isLoaded: true, didJustFinish: true, isLooping: false, durationMillis: 3000, positionMillis: 3000 });
    await flush();
    sound.report({ isLoaded: false, didJustFinish: true });
    expect(events.filter((event) => event === 'Ended')).toHaveLength(1);
    expect(sound.steps).toContain('unload');
    await context.play();
    expect(sound.steps.filter((step) => step.startsWith('load'))).toHaveLength(2);
  });

  it('a looping clip that comes round is not ended', async () => {
    const { context, sound, events } = player();
    context.src = 'http://cdn.test/a.aac';
    context.loop = true;
    await context.play();
    sound.report({ isLoaded: true, didJustFinish: true, isLooping: true });
    await flush();
    expect(events).not.toContain('Ended');
    expect(sound.steps).toContain('loop true');
    expect(sound.steps).not.toContain('unload');
  });

  it('setting src with autoplay on starts playback without play and reports Play once', async () => {
    const { context, sound, events } = player();
    context.autoplay = true;
    context.src = 'http://cdn.test/a.aac';
    await flush();
    expect(sound.steps).toEqual(['load {"uri":"http://cdn.test/a.aac"} {} true', 'play']);
    expect(events).toEqual(['Canplay', 'Play']);
  });

  it('status reports mirror the fields in seconds and raise the events they name', async () => {
    const { context, sound, events } = player();
    const reports: unknown[] = [];
    context.onTimeUpdate((report) => reports.push(report));
    const report = { isLoaded: true, isPlaying: true, isBuffering: true, shouldPlay: true, durationMillis: 4200, positionMillis: 1500, playableDurationMillis: 3000 };
    sound.report(report);
    expect([context.duration, context.currentTime, context.buffered, context.paused]).toEqual([4.2, 1.5, 3, false]);
    expect(reports).toEqual([report]);
    expect(events).toEqual(['Waiting', 'Canplay']);

    sound.report({ isLoaded: false, error: 'gone', isBuffering: true, shouldPlay: true });
    expect(events).toEqual(['Waiting', 'Canplay']);
    expect(context.paused).toBe(true);
  });

  it('seek reports Seeking and Seeked around the move; a failing step reports Error instead', async () => {
    const { context, sound, events } = player();
    context.src = 'http://cdn.test/a.aac';
    await context.play();
    events.length = 0;
    await context.seek(3);
    expect(sound.steps).toContain('position 3000');
    sound.failNext.setPosition = new Error('no seek');
    await context.seek(4);
    sound.failNext.pause = new Error('no pause');
    await context.pause();
    expect(events).toEqual(['Seeking', 'Seeked', 'Seeking', 'Error no seek', 'Error no pause']);
  });

  it('a failed load reports Error, not Play, and the player stays usable', async () => {
    const { context, sound, events } = player();
    context.src = 'http://cdn.test/a.aac';
    sound.failNext.load = new Error('404');
    await context.play();
    expect(events).toEqual(['Error 404']);
    await context.play();
    expect(events).toEqual(['Error 404', 'Canplay', 'Play']);
  });

  it('off methods empty their slot whatever they are given', async () => {
    const { context } = player();
    const play = vi.fn();
    context.onPlay(play);
    context.offPlay(() => {});
    await context.play();
    expect(play).not.toHaveBeenCalled();
  });

  it('destroy stops, unloads the sound and hears no more reports', async () => {
    const { context, sound, events } = player();
    context.src = 'http://cdn.test/a.aac';
    await context.play();
    await context.destroy();
    expect(sound.steps.slice(-2)).toEqual(['stop', 'unload']);
    expect(events.at(-1)).toBe('Stop');
    expect(sound.listening).toBe(false);
  });
});
