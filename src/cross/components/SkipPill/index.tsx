import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import { initText, initView } from '@/cross/components/View';

const TICK_MS = 1000;

export function skipLabel(time: number): string {
  return time > 0 ? `跳过(${time}秒)` : '跳过';
}

/**
 * Whole seconds counting down once a second from `start`; the tick that finds 0 stops the count
 * and calls `onEnd` (one tick after the label showed "跳过").
 */
export class Countdown {
  time: number;
  private interval: ReturnType<typeof setInterval> | undefined;

  constructor(
    start: number,
    private readonly onEnd?: () => void,
  ) {
    this.time = start;
    makeObservable<this, 'tick'>(this, { time: observable, tick: action });
  }

  get running(): boolean {
    return this.interval !== undefined;
  }

  start(): void {
    this.stop();
    this.interval = setInterval(this.tick, TICK_MS);
  }

  stop(): void {
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
  }

  private tick = (): void => {
    if (this.time > 0) {
      this.time -= 1;
      return;
    }
    this.stop();
    this.onEnd?.();
  };
}

export interface SkipPillProps {
  countdown: Countdown;
  onPress: () => void;
}

/** The round "跳过(n秒)" pill in the top right corner of the start-up pages. */
export const SkipPill = observer(function SkipPill({ countdown, onPress }: SkipPillProps) {
  const label = skipLabel(countdown.time);
  return (
    <View className="skip-pill" onClick={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text className="skip-pill__text M-f-s-12">{label}</Text>
    </View>
  );
});

const styles: Record<string, any> = {
  'skip-pill': {
    position: 'absolute',
    top: 100,
    right: 30,
    width: 120,
    height: 50,
    borderRadius: 25,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  'skip-pill__text': { color: '#ffffff' },
};
const View = initView(styles);
const Text = initText(styles);
