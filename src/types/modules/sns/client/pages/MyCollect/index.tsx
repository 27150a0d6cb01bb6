/*
 * Shows a member's favourites under two tabs, threads and activities. The page holds the selected
 * tab and mounts one of two lists for it: the thread list fetches its own pages with a favourite
 * filter, while the activity list is an embedded page given is_favorite as its query. An optional
 * service prop is passed down to both in place of the app's request function.
 */
import { Component, createRef } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import { Page } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { AutoList } from '@/cross/components/AutoList';
import { Tabbar } from '@/cross/components/Tabbar';
import { initView } from '@/cross/components/View';
import { colors } from '@/config/theme';
import { $service, type RpcCall } from '@/utils/api';
import type { PageProps } from '@/utils/navigation';
import { MyAciivity } from '@/types/modules/activity/client/pages/MyAciivity';
import { ThreadItem } from '../../components/ThreadItem';
import type { ISnsThread } from '../../types';

export const COLLECT_TABS = ['文章', '活动'];

type Service = <T>(instance: string, fn: string, arg?: unknown) => Promise<T>;
const appService: Service = (instance, fn, arg) => $service(...([instance, fn, arg] as RpcCall));

/** The member's favourite threads; loads its first page when it appears. */
class FavoriteThreadListView extends Component<{ service?: Service }> {
  readonly listRef = createRef<AutoList>();

  componentDidMount(): void {
    // Refs are attached before this runs. Leaving the tab unmounts this list, so coming back
    // starts again from a refresh.
    void this.listRef.current?.refresh();
  }

  /**
   * The prop is read at request time; when it is absent the app's own service answers.
   */
  fetchData = (currentPage: number, pageSize: number): Promise<ISnsThread[]> =>
    (this.props.service ?? appService)<ISnsThread[]>('sns_thread', 'get', { currentPage, pageSize, count: false, filterForm: { is_favorite: 1 } });

  renderItem = ({ item }: { item: ISnsThread }) => (
    <View className="my-collect__row">
      <ThreadItem item={item} />
    </View>
  );

  render() {
    return (
      <AutoList
        ref={this.listRef as any}
        pageSize={10}
        gutter={[10, 10]}
        keyExtractor={(item: ISnsThread) => String(item.id)}
        renderItem={this.renderItem}
        onFetchData={this.fetchData}
        emptyText="没有更多了"
      />
    );
  }
}

export const FavoriteThreadList = observer(FavoriteThreadListView);

export interface MyCollectProps extends PageProps {
  service?: Service;
}

/** 我的收藏: favourite threads, and favourite activities through the embedded my-activities list. */
class MyCollectPage extends Component<MyCollectProps> {
  tab = 0;

  constructor(props: MyCollectProps) {
    super(props);
    // Runs after the field initialisers, so tab and the setTab arrow already exist to be
    // annotated. No autoBind is needed because an arrow keeps its this.
    makeObservable(this, { tab: observable, setTab: action });
  }

  setTab = (tab: number): void => {
    this.tab = tab;
  };

  render() {
    // Index 0 mounts the thread list and any other index the activities. Without a service the
    // embedded page gets deps undefined rather than an object holding an undefined service.
    const { service } = this.props;
    return (
      <Page {...this.props} className="M-flex-item M-b-c-b" statusBarMode="dark">
        <HeaderBar title="我的收藏" mode="dark" backgroundColor={colors.accentStrong} />
        <Tabbar current={this.tab} buttons={COLLECT_TABS} onTabChange={this.setTab} />
        <View className="M-flex-item">
          {this.tab === 0 ? <FavoriteThreadList key="threads" service={service} /> : <MyAciivity key="activities" query={{ is_favorite: 1 }} deps={service ? { service } : undefined} />}
        </View>
      </Page>
    );
  }
}

export const MyCollect = observer(MyCollectPage);
export default MyCollect;

const styles = {
  'my-collect__row': { paddingLeft: 5, paddingRight: 5 },
};
const View = initView(styles);
