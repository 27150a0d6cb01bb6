import { observer } from 'mobx-react';
import { initImage, initText, initView } from '@/cross/components/View';
import { Icon } from '@/cross/components/Icon';
import { $src } from '@/utils/text';
import type { IExposure } from '../PutExposure/exposure';

export interface ExposureItemProps {
  item: IExposure;
  onClick?: () => void;
  /** Own rows: the more icon and its sheet. */
  onMore?: () => void;
}

/** The row's layout by its pictures: text only, one picture at the side, or three under the title. */
export function exposureLayout(item: IExposure): { kind: 'side' | 'grid'; pictures: string[] } {
  const images = Array.isArray(item?.images) ? item.images.filter((key) => typeof key === 'string' && key !== '') : [];
  return images.length >= 3 ? { kind: 'grid', pictures: images.slice(0, 3) } : { kind: 'side', pictures: images.slice(0, 1) };
}

const authorName = (item: IExposure) => item.user_name || (Number(item.is_anonymous) === 1 ? '匿名' : '');

function Meta({ item }: { item: IExposure }) {
  return (
    <View className="exposure-item__meta M-flexbox-horizontal M-vertical-middle">
      <Text className="exposure-item__grey" numberOfLines={1}>
        {authorName(item)}
      </Text>
      <Text className="exposure-item__grey exposure-item__gap">{`${Number(item.post_count) || 0}评论`}</Text>
      <Text className="exposure-item__grey exposure-item__gap">{item.timeago ?? ''}</Text>
      {Number(item.is_mine) === 1 && Number(item.review_status) === 0 ? <Text className="exposure-item__waiting exposure-item__gap">等待审核</Text> : null}
    </View>
  );
}

/** One complaint post on the board. */
function ExposureItemView({ item, onClick, onMore }: ExposureItemProps) {
  const layout = exposureLayout(item);
  const title = item.title ?? '';
  const label = [title, authorName(item), `${Number(item.post_count) || 0}评论`, item.timeago].filter(Boolean).join('，');
  const pictures = layout.pictures.map((key, index) => (
    <Image
      key={`${key}-${index}`}
      className={layout.kind === 'grid' ? 'exposure-item__grid-picture' : 'exposure-item__side-picture'}
      src={$src(key)}
      accessibilityLabel={`${title}的图片${layout.pictures.length > 1 ? index + 1 : ''}`}
    />
  ));
  return (
    <View className="exposure-item">
      <View onClick={onClick} accessibilityRole="button" accessibilityLabel={label}>
        {layout.kind === 'grid' ? (
          <View>
            <Text className="exposure-item__title" numberOfLines={2}>
              {title}
            </Text>
            <View className="exposure-item__grid M-flexbox-horizontal M-flexbox-between">{pictures}</View>
            <Meta item={item} />
          </View>
        ) : (
          <View className="exposure-item__side M-flexbox-horizontal">
            {pictures}
            <View className="exposure-item__column M-flex-item M-flexbox-vertical M-flexbox-between">
              <Text className="exposure-item__title" numberOfLines={2}>
                {title}
              </Text>
              <Meta item={item} />
            </View>
          </View>
        )}
      </View>
      {onMore ? (
        <View className="exposure-item__more" onClick={onMore} accessibilityRole="button" accessibilityLabel={`管理 ${title}`}>
          <Icon name="qzcaozuo" theme="dark" size={40} />
        </View>
      ) : null}
    </View>
  );
}

export const ExposureItem = observer(ExposureItemView);
export default ExposureItem;

const styles = {
  'exposure-item': { paddingLeft: 30, paddingRight: 30, paddingTop: 20, paddingBottom: 20, borderBottomWidth: 1, borderBottomColor: '#333333' },
  'exposure-item__side': { minHeight: 150 },
  'exposure-item__side-picture': { width: 220, height: 150, borderRadius: 10, marginRight: 20 },
  'exposure-item__column': { minHeight: 150 },
  'exposure-item__title': { color: '#ffffff', fontSize: 30, lineHeight: 36 },
  'exposure-item__grid': { marginTop: 16, marginBottom: 10 },
  'exposure-item__grid-picture': { width: 220, height: 170, borderRadius: 10 },
  'exposure-item__meta': { marginTop: 10, paddingRight: 60 },
  'exposure-item__grey': { color: '#a6a6a6', fontSize: 24 },
  'exposure-item__gap': { marginLeft: 20 },
  'exposure-item__waiting': { color: '#ffb74d', fontSize: 24 },
  'exposure-item__more': { position: 'absolute', right: 20, bottom: 10, padding: 10 },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
