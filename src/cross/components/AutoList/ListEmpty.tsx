import { memo, type ReactNode } from 'react';
import { initImage, initText, initView } from '../View';
import emptyPicture from '@/cross/assets/images/list/empty.png';
import noNewsPicture from '@/cross/assets/images/list/no_news.png';

export interface ListEmptyProps {
  text?: string;
  icon?: string;
  children?: ReactNode;
}

function ListEmptyView({ text, icon, children }: ListEmptyProps) {
  const picture = icon && icon !== 'no' ? noNewsPicture : emptyPicture;
  return (
    <View className="qz-list-empty M-center-all">
      <Image className="qz-list-empty__picture" src={picture} testID="list-empty-picture" />
      <Text className="qz-list-empty__text M-f-s-14 M-f-c-999">{text}</Text>
      {children}
    </View>
  );
}

/** The empty view of a list; it redraws only when its text changes. */
export const ListEmpty = memo(ListEmptyView, (before, after) => before.text === after.text);

export default ListEmpty;

const styles = {
  'qz-list-empty': { height: 600, flexDirection: 'column' },
  'qz-list-empty__picture': { width: 250, height: 150 },
  'qz-list-empty__text': { textAlign: 'center', marginTop: 20 },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
