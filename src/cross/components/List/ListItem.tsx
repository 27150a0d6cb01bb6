import { memo, type ReactNode } from 'react';
import { initImage, initText, initView } from '../View';
import arrowDown from '@/cross/assets/images/list/arrow_down.svg';

type Span = [number, number, number];

export interface ListItemProps {
  title?: ReactNode;
  subTitle?: ReactNode;
  avatar?: ReactNode;
  center?: ReactNode;
  right?: ReactNode;
  link?: boolean;
  active?: boolean;
  span?: { left?: Span; center?: Span; right?: Span };
  className?: string;
  onClick?: () => void;
  accessibilityLabel?: string;
}

const DEFAULT_SPAN: Required<NonNullable<ListItemProps['span']>> = {
  left: [24, 24, 10],
  center: [24, 24, 10],
  right: [24, 24, 4],
};

const isText = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number';

function sizes(span: Span) {
  return { sm: span[0], md: span[1], lg: span[2] };
}

function ListItemView({ title, subTitle, avatar, center, right, link, active, span, className, onClick, accessibilityLabel }: ListItemProps) {
  const spans = { ...DEFAULT_SPAN, ...(span ?? {}) };
  const touch = onClick
    ? { onClick, accessibilityRole: 'button' as const, accessibilityLabel: accessibilityLabel ?? (isText(title) ? String(title) : '列表项') }
    : {};
  return (
    <View row className={`qz-list-item ${active === true ? 'qz-list-item_active' : ''} ${className ?? ''}`} {...touch}>
      <View col {...sizes(spans.left)} className="M-flexbox-horizontal">
        {avatar ? (
          <View className="qz-list-item__left">
            {isText(avatar) ? <Image className="qz-list-item__avatar" src={avatar} testID="list-item-avatar" /> : avatar}
          </View>
        ) : null}
        <View className="M-flex-item M-flexbox-vertical" style={{ justifyContent: 'center' }}>
          {isText(title) ? (
            <Text className="qz-list-item__text-main M-f-s-14 M-f-c-333 M-f-w-b" numberOfLines={1}>
              {title}
            </Text>
          ) : (
            title
          )}
          {subTitle ? (
            isText(subTitle) ? (
              <Text className="M-f-s-12 M-f-c-666" numberOfLines={1}>
                {subTitle}
              </Text>
            ) : (
              subTitle
            )
          ) : null}
        </View>
      </View>
      {center ? (
        <View col {...sizes(spans.center)} className="qz-list-item__sub">
          {isText(center) ? <Text className="M-f-s-14 M-f-c-666">{center}</Text> : center}
        </View>
      ) : null}
      {right || link ? (
        <View col {...sizes(spans.right)} className="qz-list-item__right M-flexbox-horizontal M-vertical-middle">
          <View className="M-flex-item" />
          {right ? isText(right) ? <Text className="M-f-s-14 M-f-c-999">{right}</Text> : right : null}
          {link ? <Image className="qz-list-item__right__arrow" src={arrowDown} testID="list-item-arrow" /> : null}
        </View>
      ) : null}
    </View>
  );
}

/** A generic row: picture, title and subtitle, a centre part, a right part with an arrow. */
export const ListItem = memo(ListItemView);

export default ListItem;

const styles = {
  'qz-list-item': {
    backgroundColor: '#fff',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    borderWidth: 4,
    borderStyle: 'solid',
    borderColor: 'rgba(0, 0, 0, 0)',
  },
  'qz-list-item_active': { borderColor: '#ff6666' },
  'qz-list-item__left': { paddingRight: 20 },
  'qz-list-item__avatar': { width: 100, height: 100, backgroundColor: '#eee' },
  'qz-list-item__text-main': { fontWeight: 'bold' },
  'qz-list-item__right__arrow': { width: 30, height: 30 },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
