/*
 * Draws the sheet that asks whether to publish an article or a video, and reports the answer as a
 * number. Each entry of CHOICES becomes a button whose tap goes through `choose`, which closes the
 * sheet and hands the value to the caller's callback; the close row just goes back. The component
 * keeps no state of its own.
 */
import { Component } from 'react';
import { Icon } from '@/cross/components/Icon';
import { initImage, initText, initView } from '@/cross/components/View';
import type { Navigation } from '@/utils/navigation';
import article from './images/article.svg';
import video from './images/video.svg';

export interface SelectTypeProps {
  params?: { onSelect?: (type: number) => void };
  onSelect?: (type: number) => void;
  navigation: Pick<Navigation, 'goBack'>;
}

const CHOICES = [
  { value: 1, label: '文章', image: article },
  { value: 2, label: '视频', image: video },
];

/** The chooser behind "发布": an article or a video; the close row or the mask picks nothing. */
export class SelectType extends Component<SelectTypeProps> {
  /**
   * A callback under `params` wins over the direct prop. It is looked up before `goBack`, so
   * closing cannot change which one is used, and called after it, so whatever it opens comes after
   * the request to close. With neither given, a tap just closes the sheet.
   */
  choose(value: number): void {
    const onSelect = this.props.params?.onSelect ?? this.props.onSelect;
    this.props.navigation.goBack();
    onSelect?.(value);
  }

  render() {
    return (
      <View className="select-type" accessibilityRole="none" accessibilityLabel="选择发布类型">
        <View className="select-type__choices M-flexbox-horizontal">
          {CHOICES.map((choice) => (
            <View
              key={choice.value}
              className="select-type__choice M-flex-item M-center-all"
              onClick={() => this.choose(choice.value)}
              accessibilityRole="button"
              accessibilityLabel={`发布${choice.label}`}
            >
              <Image className="select-type__picture" src={choice.image} accessibilityLabel="" />
              <Text className="select-type__label">{choice.label}</Text>
            </View>
          ))}
        </View>
        <View className="select-type__rule" />
        <View
          className="select-type__close M-center-all"
          onClick={() => this.props.navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="关闭"
        >
          <Icon name="qzeguanbi" theme="light" size={40} />
        </View>
      </View>
    );
  }
}

/**
 * The parts fill the sheet exactly: 239 for the choices, 1 for the rule and 100 for the close row
 * make 340, so a change to one height has to be matched in the total.
 */
const styles = {
  'select-type': { height: 340, backgroundColor: '#262626', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  'select-type__choices': { height: 239 },
  'select-type__choice': { paddingTop: 40 },
  'select-type__picture': { width: 60, height: 60 },
  'select-type__label': { marginTop: 16, fontSize: 28, color: '#fff' },
  'select-type__rule': { height: 1, backgroundColor: '#3a3a3a' },
  'select-type__close': { height: 100 },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
