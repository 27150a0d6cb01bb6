import { Component, type ReactNode } from 'react';
import { initText, initView } from '../View';

export interface CardProps {
  title?: ReactNode;
  className?: string;
  style?: Record<string, any>;
  children?: ReactNode;
}

/** A titled white panel. */
export class Card extends Component<CardProps> {
  render() {
    const { title, className = '', style, children } = this.props;
    return (
      <View className="M-p-h-b-15">
        {title !== undefined && title !== null ? (
          <View className="M-p-t-20 M-p-b-15">
            <Text className="M-f-s-14 M-f-c-333 M-f-w-b" accessibilityRole="header">
              {title}
            </Text>
          </View>
        ) : null}
        {/* The body's own padding comes last, so it beats one a caller class sets. */}
        <View className={`qz-card ${className} M-p-15`} style={style}>
          {children}
        </View>
      </View>
    );
  }
}

export default Card;

const styles = {
  'qz-card': { width: '100%', backgroundColor: '#fff', borderRadius: 30 },
};
const View = initView(styles);
const Text = initText(styles);
