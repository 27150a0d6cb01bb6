/*
 * Shows the photo contest's gallery, loading threads from the server and laying them out two to a
 * row. `AutoList` asks for pages through `fetchData`, `fetchTopicPage` requests twice as many
 * threads as rows and pairs them, and `renderItem` draws each pair as two cards. The first load is
 * started from `componentDidMount` through the list's ref. The selected tab is separate observable
 * state that affects the highlight and not the request.
 */
import { Component } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import { AutoList } from '@/cross/components/AutoList';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { Icon } from '@/cross/components/Icon';
import { Page } from '@/cross/components/Page';
import { initImage, initText, initView } from '@/cross/components/View';
import { colors } from '@/config/theme';
import { $service } from '@/utils/api';
import { $src } from '@/utils/text';
import type { PageProps } from '@/utils/navigation';
import type { ISnsThread } from '@/types/modules/sns/client/types';

/**
 * Counts rows, not threads: 15 rows mean a request for 30 threads.
 */
export const TOPIC_PAGE_SIZE = 15;

/** Consecutive threads in pairs; an odd last one stands alone. */
export function pairThreads(threads: unknown): ISnsThread[][] {
  // Anything that isn't an array counts as an empty list and yields no pairs.
  const list = Array.isArray(threads) ? (threads as ISnsThread[]) : [];
  const pairs: ISnsThread[][] = [];
  // `slice` stops at the end of the list, so five threads give the index pairs 0–1 and 2–3, then
  // index 4 alone.
  for (let i = 0; i < list.length; i += 2) pairs.push(list.slice(i, i + 2));
  return pairs;
}

/** Two gallery rows' worth of threads per page, without any filter. */
export function fetchTopicPage(page: number, size: number, service: typeof $service = $service): Promise<ISnsThread[][]> {
  // `size` is in rows, hence the doubling. A full reply of 30 threads becomes 15 pairs, matching
  // the list's `pageSize`; without the doubling, a full page would yield 8 rows and look like the
  // last one.
  return service<ISnsThread[]>('sns_thread', 'get', { currentPage: page, pageSize: size * 2, count: false }).then((rows) => {
    // A reply that isn't an array rejects with that reply. Passed on to `pairThreads`, it would
    // become an empty page, which can't be told apart from the end of the data.
    if (!Array.isArray(rows)) throw rows;
    return pairThreads(rows);
  });
}

const TABS = [
  { value: 1, name: '最新' },
  { value: 2, name: '排行' },
];

function Card({ item }: { item: ISnsThread }) {
  // Only the first image is used. With none, the card draws an empty box with the same class, so
  // its size stays the same.
  const picture = Array.isArray(item.images) && item.images.length ? $src(item.images[0]) : '';
  return (
    <View className="topic-card" accessibilityLabel={`${item.title ?? ''}，${item.user_name ?? ''}，${item.like_count ?? 0}票`}>
      {picture ? <Image className="topic-card__picture" src={picture} accessibilityLabel={item.title ?? '作品'} /> : <View className="topic-card__picture" />}
      <View className="topic-card__title-box">
        <Text className="topic-card__title" numberOfLines={2}>
          {item.title}
        </Text>
      </View>
      <View className="M-flexbox-horizontal M-vertical-middle">
        {item.user_avatar ? (
          <Image className="topic-card__avatar" src={$src(item.user_avatar)} accessibilityLabel={`${item.user_name ?? ''}的头像`} />
        ) : (
          <View className="topic-card__avatar" />
        )}
        <Text className="topic-card__name M-flex-item" numberOfLines={1}>
          {item.user_name}
        </Text>
        <Text className="topic-card__votes">{`${item.like_count ?? 0}票`}</Text>
      </View>
    </View>
  );
}

/** The photo contest's page: its banner, two tabs that only move the highlight, and the gallery in pairs. */
class TopicView extends Component<PageProps> {
  /**
   * Matches a `value` in `TABS`; 1 highlights the first tab at the start.
   */
  currntTab = 1;
  /**
   * Set by the ref callback in `render` and deliberately left out of `makeObservable`, since
   * nothing drawn depends on it.
   */
  private list: { refresh(): unknown } | null = null;

  constructor(props: PageProps) {
    super(props);
    makeObservable(this, { currntTab: observable, selectTab: action });
  }

  componentDidMount(): void {
    // React attaches refs before `componentDidMount`, so the list is available here.
    this.list?.refresh();
  }

  selectTab(value: number): void {
    this.currntTab = value;
  }

  /**
   * An arrow property keeps one identity across renders and passes just page and size, leaving the
   * service at its default.
   */
  fetchData = (page: number, size: number) => fetchTopicPage(page, size);

  /**
   * One list item is a pair. When the second thread is missing, its cell is still rendered, so a
   * lone card stays at half width instead of stretching across the row.
   */
  renderItem = ({ item }: { item: ISnsThread[] }) => (
    <View className="topic__row M-flexbox-horizontal">
      <View className="topic__cell">{item[0] ? <Card item={item[0]} /> : null}</View>
      <View className="topic__gap" />
      <View className="topic__cell">{item[1] ? <Card item={item[1]} /> : null}</View>
    </View>
  );

  render() {
    return (
      <Page {...this.props} statusBarMode="dark" className="M-flex-item topic">
        <HeaderBar
          title="活动"
          backgroundColor="#FF6666"
          mode="dark"
          rightContent={
            <View className="topic__search" accessibilityLabel="搜索">
              <Icon name="search" theme="dark" size={50} />
            </View>
          }
        />
        <View className="topic__band M-flexbox-horizontal M-vertical-middle">
          <View className="topic__band-picture" />
          <Text className="topic__band-title">{'# “Orvanel”杯在线摄影大赛'}</Text>
        </View>
        <View className="topic__tabs M-flexbox-horizontal" accessibilityRole="tablist">
          {TABS.map((tab) => {
            // `currntTab` is read while rendering, so the observer draws the tabs again when
            // `selectTab` changes it.
            const selected = tab.value === this.currntTab;
            return (
              <View
                key={tab.value}
                className="M-flex-item M-center-all topic__tab"
                onClick={() => this.selectTab(tab.value)}
                accessibilityRole="tab"
                accessibilityLabel={tab.name}
                accessibilityState={{ selected }}
              >
                <Text className={`topic__tab-text ${selected ? 'topic__tab-text--active' : ''}`}>{tab.name}</Text>
                <View className={`topic__tab-bar ${selected ? 'topic__tab-bar--active' : ''}`} />
              </View>
            );
          })}
        </View>
        <View className="M-flex-item">
          <AutoList
            ref={(list: any) => {
              // React passes null when the ref is detached, which includes the swap to a new
              // inline callback on a re-render. That is why the field is nullable and is called
              // with `?.`.
              this.list = list;
            }}
            onFetchData={this.fetchData}
            renderItem={this.renderItem}
            keyExtractor={(pair: ISnsThread[]) => String(pair[0]?.id)}
            pageSize={TOPIC_PAGE_SIZE}
            gutter={[10, 10]}
            emptyText="没有更多了"
          />
        </View>
      </Page>
    );
  }
}

export const Topic = observer(TopicView);
export default Topic;

/**
 * Keys are the class names used in the markup; the wrapped components below receive this table.
 * They are constants defined after the classes, which works because rendering happens once the
 * module has finished loading.
 */
const styles = {
  'topic': { backgroundColor: '#000' },
  'topic__search': { paddingLeft: 20, paddingRight: 24 },
  'topic__band': { height: 280, backgroundColor: colors.accentStrong, paddingLeft: 30, paddingRight: 30 },
  'topic__band-picture': { width: 66, height: 66, borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.3)', marginRight: 20 },
  'topic__band-title': { color: '#fff', fontSize: 34, fontWeight: 'bold', flexShrink: 1 },
  'topic__tabs': { height: 88, backgroundColor: '#1a1a1a' },
  'topic__tab': {},
  'topic__tab-text': { color: '#ccc', fontSize: 30 },
  'topic__tab-text--active': { color: '#fff', fontWeight: 'bold' },
  'topic__tab-bar': { width: 30, height: 6, borderRadius: 3, marginTop: 8, backgroundColor: 'transparent' },
  'topic__tab-bar--active': { backgroundColor: colors.accent },
  'topic__row': { paddingLeft: 10, paddingRight: 10 },
  'topic__cell': { flex: 1 },
  'topic__gap': { width: 10 },
  'topic-card': { backgroundColor: '#1a1a1a', padding: 15, borderRadius: 20 },
  'topic-card__picture': { width: 290, height: 290, backgroundColor: '#333' },
  'topic-card__title-box': { height: 80, justifyContent: 'center' },
  'topic-card__title': { color: '#fff', fontSize: 26 },
  'topic-card__avatar': { width: 60, height: 60, borderRadius: 30, backgroundColor: '#333', marginRight: 10 },
  'topic-card__name': { color: '#ccc', fontSize: 24 },
  'topic-card__votes': { color: '#fff', fontSize: 24 },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
