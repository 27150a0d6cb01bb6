/*
 * Draws one post in one of two layouts, chosen by the post's type: a recruitment with salary,
 * company and tags, or a job wish with the person's avatar and facts. The texts are worked out
 * first and then used twice, for the visible rows and for a single spoken label on the pressable
 * area. A foot below that area appears when there is a review mark, a more action or both.
 */
import { observer } from 'mobx-react';
import { initImage, initText, initView } from '@/cross/components/View';
import { Icon } from '@/cross/components/Icon';
import { defaultAvatar } from '@/cross/components/UserItem';
import { $src } from '@/utils/text';
import { genderText, reviewText, type IJob } from '@/cross/pages/postJob/job';

/**
 * onClick and onMore receive no arguments, so the list has to bind the row into them.
 */
export interface JobItemProps {
  item: IJob;
  onClick: () => void;
  /** Own-list mode: the more icon and its action sheet. */
  onMore?: () => void;
}

/**
 * A missing bound prints as nothing, not as "undefined"; 5 and 8 give 5K-8K/月.
 */
const salaryText = (item: IJob) => `${item.money_min ?? ''}K-${item.money_max ?? ''}K/月`;

/** One job post on the board, drawn by the record's own type. */
function JobItemView({ item, onClick, onMore }: JobItemProps) {
  // Number accepts 1 and "1". Any other type, a missing one included, is drawn as a job wish.
  const recruitment = Number(item.type) === 1;
  // Entries that are null or have no text are dropped here, so neither the tag row nor the label
  // has to check again. If nothing remains, the tag row is not drawn.
  const tags = Array.isArray(item.tags) ? item.tags.filter((tag) => tag && tag.text) : [];
  // A fixed order of three, used by both the label and the row of facts. Age "27" and work_year
  // "3" give 27岁 and 3年工作经验; a missing value leaves its unit standing alone, and the label's
  // filter keeps that because the text is not empty.
  const facts = [genderText(item.gender), `${item.age ?? ''}岁`, `${item.work_year ?? ''}年工作经验`];
  // An empty result for a post that needs no mark removes it from the label and from the foot.
  const review = reviewText(item.review_status);
  // Read out as one sentence for the whole button. The sample wish gives
  // 李华，女，27岁，3年工作经验，期望职位：数据录入, with a review mark, if there is one, at the end. filter(Boolean)
  // drops empty parts so that no doubled commas are left.
  const label = recruitment
    ? [item.name, salaryText(item), item.compony_name, ...tags.map((tag) => tag.text), review].filter(Boolean).join('，')
    : [item.user_name, ...facts, `期望职位：${item.name ?? ''}`, review].filter(Boolean).join('，');
  // The foot lies outside the pressable view, so a tap on the more icon does not also open the
  // post. When there is no review mark an empty flexible view takes its place and keeps the icon
  // at the right edge. In the facts row the bar is drawn before each fact but the first, whose
  // index 0 is falsy.
  return (
    <View className="job-item">
      <View onClick={onClick} accessibilityRole="button" accessibilityLabel={label}>
        {recruitment ? (
          <View>
            <View className="M-flexbox-horizontal M-vertical-middle">
              <Text className="job-item__name M-flex-item" numberOfLines={1}>
                {item.name}
              </Text>
              <Text className="job-item__salary">{salaryText(item)}</Text>
            </View>
            <Text className="job-item__company" numberOfLines={1}>
              {item.compony_name}
            </Text>
            {tags.length ? (
              <View className="job-item__tags M-flex-row-wrap">
                {tags.map((tag, index) => (
                  <View key={index} className="job-item__tag">
                    <Text className="job-item__tag-text">{tag.text}</Text>
                  </View>
                ))}
              </View>
            ) : null}
          </View>
        ) : (
          <View className="M-flexbox-horizontal M-vertical-middle">
            <Image
              className="job-item__avatar"
              src={item.user_avatar ? $src(item.user_avatar, { width: 200 }) : defaultAvatar}
              accessibilityLabel={`${item.user_name ?? ''}的头像`}
            />
            <View className="job-item__body M-flex-item">
              <Text className="job-item__name" numberOfLines={1}>
                {item.user_name}
              </Text>
              <View className="job-item__facts M-flexbox-horizontal M-vertical-middle">
                {facts.map((fact, index) => (
                  <View key={index} className="M-flexbox-horizontal M-vertical-middle">
                    {index ? <View className="job-item__bar" /> : null}
                    <Text className="job-item__fact">{fact}</Text>
                  </View>
                ))}
              </View>
              <Text className="job-item__wish" numberOfLines={1}>
                {`期望职位：${item.name ?? ''}`}
              </Text>
            </View>
          </View>
        )}
      </View>
      {review || onMore ? (
        <View className="job-item__foot M-flexbox-horizontal M-vertical-middle">
          {review ? <Text className="job-item__review M-flex-item">{review}</Text> : <View className="M-flex-item" />}
          {onMore ? (
            <View className="job-item__more" onClick={onMore} accessibilityRole="button" accessibilityLabel={`更多操作 ${item.name ?? ''}`}>
              <Icon name="qzcaozuo" theme="light" size={40} />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * As an observer, a row can redraw by itself when an observable record it reads changes, without
 * the whole list being drawn again.
 */
export const JobItem = observer(JobItemView);

/**
 * Keyed by the class names in the markup above. The M- names used beside them have no entry here,
 * so they must be defined elsewhere.
 */
const styles = {
  'job-item': { backgroundColor: '#2a2a2a', borderRadius: 16, padding: 30, marginLeft: 20, marginRight: 20 },
  'job-item__name': { fontSize: 32, fontWeight: 'bold', color: '#ffffff' },
  'job-item__salary': { fontSize: 28, color: '#FC8531', marginLeft: 20 },
  'job-item__company': { fontSize: 26, color: '#cccccc', marginTop: 14 },
  'job-item__tags': { marginTop: 14 },
  'job-item__tag': { backgroundColor: '#444444', borderRadius: 30, paddingLeft: 18, paddingRight: 18, paddingTop: 6, paddingBottom: 6, marginRight: 12, marginTop: 8 },
  'job-item__tag-text': { fontSize: 22, color: '#eeeeee' },
  'job-item__avatar': { width: 120, height: 120, borderRadius: 60, backgroundColor: '#eeeeee' },
  'job-item__body': { marginLeft: 24 },
  'job-item__facts': { marginTop: 12 },
  'job-item__fact': { fontSize: 24, color: '#cccccc' },
  'job-item__bar': { width: 1, height: 20, backgroundColor: '#888888', marginLeft: 14, marginRight: 14 },
  'job-item__wish': { fontSize: 26, color: '#ffffff', marginTop: 12 },
  'job-item__foot': { marginTop: 10 },
  'job-item__review': { fontSize: 24, color: '#FC8531' },
  'job-item__more': { padding: 6 },
};
/**
 * Made at module level so that the component types stay the same from one render to the next; the
 * component above reads them when it is drawn, by which time they exist.
 */
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
