/*
 * Shows the activities as a paged list of cards with a search bar and a publish button in the
 * header. The model owns the keyword and the requests, and the page owns the list ref. A search
 * goes to the model, which calls back into the page to refresh the list, and the list then fetches
 * through model.fetchData.
 */
import { Component, createRef } from 'react';
import { observer } from 'mobx-react';
import { Page } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { AutoList } from '@/cross/components/AutoList';
import { SearchBar } from '@/cross/components/SearchBar';
import { initText, initView } from '@/cross/components/View';
import { colors } from '@/config/theme';
import type { PageProps } from '@/utils/navigation';
import { ActivityCard } from '../../components/ActivityCard';
import type { IActivity } from '../../types';
import { ACTIVITY_PAGE_SIZE, ActivityListModel, type ActivityListDeps } from './ActivityListModel';

export { ActivityListModel, ACTIVITY_PAGE_SIZE, TEAM_REQUIRED } from './ActivityListModel';

export interface ActivityListProps extends PageProps {
  deps?: Partial<ActivityListDeps>;
}

/** 找活动: every passed activity as a card, a keyword search and the institution's "发布活动". */
class ActivityListPage extends Component<ActivityListProps> {
  readonly listRef = createRef<AutoList>();
  readonly model: ActivityListModel;

  constructor(props: ActivityListProps) {
    super(props);
    // The model is built before the list is mounted, so it gets a closure that looks up listRef at
    // each reload and does nothing while the ref is null.
    this.model = new ActivityListModel(props.navigation, () => void this.listRef.current?.refresh(), props.deps);
  }

  componentDidMount(): void {
    // Starts the first load from here, since React has filled the child ref by the time this runs.
    void this.listRef.current?.refresh();
  }

  /**
   * An arrow field, so the cards can call it unbound and receive the same function on each render.
   */
  open = (item: IActivity): void => {
    this.props.navigation.navigate('ActivityDetail', { query: { id: item.activity_id } });
  };

  renderItem = ({ item }: { item: IActivity }) => <ActivityCard item={item} showDesc onPress={this.open} />;

  render() {
    // The model's methods are passed on bare below, which relies on its autoBind.
    const model = this.model;
    return (
      <Page {...this.props} className="M-flex-item M-b-c-b" statusBarMode="dark">
        <HeaderBar
          title="找活动"
          titleAlign="left"
          mode="dark"
          backgroundColor={colors.accentStrong}
          rightContent={
            <View className="activity-list__add" onClick={() => void model.add()} accessibilityRole="button" accessibilityLabel="发布活动">
              <Text className="activity-list__add-text">发布活动</Text>
            </View>
          }
        />
        <SearchBar title="搜索" theme="light" onSearch={model.search} onClear={model.clear} />
        <View className="M-flex-item">
          <AutoList
            ref={this.listRef as any}
            gutter={10}
            pageSize={ACTIVITY_PAGE_SIZE}
            keyExtractor={(item: IActivity) => String(item.activity_id)}
            renderItem={this.renderItem}
            onFetchData={model.fetchData}
            renderHeader={<View className="activity-list__spacer" />}
            emptyText="没有更多了"
          />
        </View>
      </Page>
    );
  }
}

/**
 * Exported through observer, so observable values read in render redraw the page.
 */
export const ActivityList = observer(ActivityListPage);
export default ActivityList;

const styles = {
  'activity-list__add': { paddingLeft: 20, paddingRight: 30, paddingTop: 10, paddingBottom: 10 },
  'activity-list__add-text': { color: '#ffffff', fontSize: 28 },
  'activity-list__spacer': { height: 10 },
};
/**
 * Declared after the class that uses them, which works because they are read at render time.
 */
const View = initView(styles);
const Text = initText(styles);
