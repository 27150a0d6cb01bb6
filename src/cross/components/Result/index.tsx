import { Component } from 'react';
import { Button } from '../Button';
import { initImage, initText, initView } from '../View';
import infoImage from '@/cross/assets/images/Info/info.svg';
import errorImage from '@/cross/assets/images/Info/error.svg';
import successImage from '@/cross/assets/images/Info/success.svg';
import waitImage from '@/cross/assets/images/Info/wait.svg';
import { colors } from '@/config/theme';

export type ResultType = 'info' | 'warning' | 'error' | 'success' | 'wait';

export interface ResultProps {
  type?: ResultType | string;
  title?: string;
  desc?: string;
  buttonText?: string;
  onClickButton?: () => void;
}

/** The circle colour and picture of each outcome; "warning" borrows the info picture. */
export const RESULT_LOOKS: Readonly<Record<ResultType, { color: string; image: string }>> = {
  info: { color: '#1890ff', image: infoImage },
  warning: { color: '#faad14', image: infoImage },
  error: { color: '#ff4d4f', image: errorImage },
  success: { color: '#52c41a', image: successImage },
  wait: { color: '#2cd7aa', image: waitImage },
};

/** An outcome panel: a coloured circle with a picture, a title, a description and a button. */
export class Result extends Component<ResultProps> {
  render() {
    const { type = 'info', title, desc, buttonText, onClickButton } = this.props;
    const look = Object.prototype.hasOwnProperty.call(RESULT_LOOKS, type) ? RESULT_LOOKS[type as ResultType] : undefined;
    return (
      <View className="qz-result M-vertical-middle">
        <View className="qz-result__icon M-center-all" style={look ? { backgroundColor: look.color } : undefined} testID="result-circle">
          {look ? <Image className="qz-result__icon__image" src={look.image} testID="result-picture" /> : null}
        </View>
        <Text className="qz-result__title" accessibilityRole="header">
          {title}
        </Text>
        {desc ? <Text className="qz-result__desc">{desc}</Text> : null}
        {buttonText && onClickButton ? (
          <View className="qz-result__button">
            <Button onClick={onClickButton} size="large">
              {buttonText}
            </Button>
          </View>
        ) : null}
      </View>
    );
  }
}

export default Result;

const styles = {
  'qz-result': { flexDirection: 'column', paddingTop: 60, paddingBottom: 60 },
  'qz-result__icon': { width: 140, height: 140, borderRadius: 70 },
  'qz-result__icon__image': { width: 60, height: 60 },
  'qz-result__title': { marginTop: 30, fontSize: 32, color: '#333', fontWeight: 'bold', textAlign: 'center' },
  'qz-result__desc': { marginTop: 20, fontSize: 28, color: colors.textMuted, lineHeight: 36, textAlign: 'center', paddingLeft: 40, paddingRight: 40 },
  'qz-result__button': { marginTop: 20 },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
