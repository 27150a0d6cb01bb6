/*
 * Shows a list of activities, either as a page with header and tabs or as a bare list when the
 * model reports favourites. The model supplies the rows, the current tab and the row actions; the
 * component owns the list ref and lends the model a callback that refreshes it. The first fetch is
 * started on mount, and later ones can come from the model through that callback.
 */
import { Component, createRef } from 'react';
import { observer } from 'mobx-react';
import { Page } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { AutoList } from '@/cross/components/AutoList';
import { Tabbar } from '@/cross/components/Tabbar';
import { initView } from '@/cross/components/View';
import { colors } from '@/config/theme';
import { ActivityCard } from '../../components/ActivityCard';
import type { IActivity } from '../../types';
import { MY_ACTIVITY_TABS, MyActivityModel, type MyActivityDeps } from './MyActivityModel';

export { MyActivityModel, myActivityFilter, MY_ACTIVITY_TABS, MENU, DELETE_CONFIRM } from './MyActivityModel';

export interface MyAciivityProps {
  query?: Record<string, unknown>;
  deps?: Partial<MyActivityDeps>;
  [key: string]: unknown;
}

/** 我的活动, or embedded with `is_favorite` the favourite activities without header and tabs. */
class MyAciivityPage extends Component<MyAciivityProps> {
  readonly listRef = createRef<AutoList>();
  readonly model: MyActivityModel;

  /**
   * The callback looks the ref up when it is called, so the model can be built before the list
   * exists; a call ahead of mounting does nothing.
   */
  constructor(props: MyAciivityProps) {
    super(props);
    this.model = new MyActivityModel(props.query, () => void this.listRef.current?.refresh(), props.deps);
  }

  componentDidMount(): void {
    // React attaches child refs before the parent's componentDidMount, so the list can be reached
    // here.
    void this.listRef.current?.refresh();
  }

  renderItem = ({ item }: { item: IActivity }) => {
    const model = this.model;
    // Rows that are not the user's own get undefined instead of a handler for onMore.
    return <ActivityCard item={item} onPress={model.open} onMore={model.isOwn(item) ? (row) => void model.onClickMore(row) : undefined} />;
  };

  renderList() {
    const model = this.model;
    return (
      <View className="M-flex-item">
        <AutoList
          ref={this.listRef as any}
          gutter={10}
          pageSize={10}
          keyExtractor={(item: IActivity) => String(item.activity_id)}
          renderItem={this.renderItem}
          onFetchData={model.fetchData}
          emptyText="没有更多了"
        />
      </View>
    );
  }

  render() {
    const model = this.model;
    if (model.favourites) return <View className="M-flex-item M-b-c-b">{this.renderList()}</View>;
    return (
      <Page {...(this.props as any)} className="M-flex-item M-b-c-b" statusBarMode="dark">
        <HeaderBar title="我的活动" mode="dark" backgroundColor={colors.accentStrong} />
        <Tabbar current={model.tab} buttons={MY_ACTIVITY_TABS} onTabChange={model.setTab} />
        {this.renderList()}
      </Page>
    );
  }
}

export const MyAciivity = observer(MyAciivityPage);
export default MyAciivity;

const View = initView({});
