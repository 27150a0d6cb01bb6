import { Component } from 'react';
import { observer } from 'mobx-react';
import { Icon } from '@/cross/components/Icon';
import { initImage, initText, initView } from '@/cross/components/View';
import { $src } from '@/utils/text';
import type { IActivity } from '../../types';
import placeIcon from '../../images/place.svg';
import peopleIcon from '../../images/people.svg';

/** The place part of a card: the city, and the district when set; nothing without a city. */
export function placeText(item: Pick<IActivity, 'city' | 'district'>): string {
  if (!item.city) return '';
  return item.district ? `${item.city} ${item.district}` : String(item.city);
}

export interface ActivityCardProps {
  item: IActivity;
  /** Shows the description under the name (the public list). */
  showDesc?: boolean;
  onPress: (item: IActivity) => void;
  /** Given for the member's own activities: the operations icon opens the menu. */
  onMore?: (item: IActivity) => void;
}

/** One activity as a card: cover, name, place and sign-up count; the whole card opens the activity. */
class ActivityCardView extends Component<ActivityCardProps> {
  render() {
    const { item, showDesc, onPress, onMore } = this.props;
    const place = placeText(item);
    const name = item.name ?? '';
    return (
      <View className="activity-card">
        <View className="activity-card__body" onClick={() => onPress(item)} accessibilityRole="button" accessibilityLabel={`${name}，已报名${item.sold_num ?? 0}人，名额${item.quantity ?? 0}`}>
          {item.pic ? <Image className="activity-card__cover" src={$src(item.pic, { width: 750 })} accessibilityLabel={`${name}的封面`} /> : <View className="activity-card__cover" />}
          <View className="activity-card__text">
            <Text className="activity-card__name M-f-w-b" numberOfLines={1}>
              {name}
            </Text>
            {item.is_display === 2 ? <Text className="activity-card__state">待审核</Text> : item.is_display === 3 ? <Text className="activity-card__state">审核未通过</Text> : null}
            {showDesc && item.desc ? (
              <Text className="activity-card__desc" numberOfLines={2}>
                {item.desc}
              </Text>
            ) : null}
            <View className="activity-card__line M-flexbox-horizontal M-vertical-middle">
              {place ? (
                <View className="M-flexbox-horizontal M-vertical-middle activity-card__place">
                  <Image className="activity-card__icon" src={placeIcon} accessibilityLabel="地点" />
                  <Text className="activity-card__meta">{place}</Text>
                </View>
              ) : null}
              <Image className="activity-card__icon" src={peopleIcon} accessibilityLabel="报名人数" />
              <Text className="activity-card__meta">{`${item.sold_num ?? 0} / ${item.quantity ?? 0}`}</Text>
            </View>
          </View>
        </View>
        {onMore ? (
          <View className="activity-card__more" onClick={() => onMore(item)} accessibilityRole="button" accessibilityLabel={`${name}的操作`}>
            <Icon name="qzcaozuo" theme="light" size={40} />
          </View>
        ) : null}
      </View>
    );
  }
}

export const ActivityCard = observer(ActivityCardView);
export default ActivityCard;

const styles = {
  'activity-card': { position: 'relative', backgroundColor: '#262626', borderRadius: 12, overflow: 'hidden' },
  'activity-card__body': {},
  'activity-card__cover': { width: '100%', height: 400, backgroundColor: '#333333' },
  'activity-card__text': { padding: 20 },
  'activity-card__name': { fontSize: 32, color: '#ffffff' },
  'activity-card__state': { fontSize: 24, color: '#ffa825', marginTop: 6 },
  'activity-card__desc': { fontSize: 26, color: '#cccccc', marginTop: 10, lineHeight: 38 },
  'activity-card__line': { marginTop: 14 },
  'activity-card__place': { marginRight: 30 },
  'activity-card__icon': { width: 28, height: 28, marginRight: 8 },
  'activity-card__meta': { fontSize: 24, color: '#cccccc' },
  'activity-card__more': { position: 'absolute', right: 10, bottom: 10, padding: 10 },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
