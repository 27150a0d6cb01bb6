/*
 * Draws the job board or the member's own posts, as model.isMy decides, around one EmploymentModel
 * that the page builds in its constructor. The model receives the query, the navigation and a set
 * of callbacks, and the page passes the model's handlers on to the search bar, the list and the
 * buttons. Rows are asked for by the list through model.fetchData; a reload goes the other way,
 * from the model through refreshList to the list's ref. A second page without content of its own
 * shares the page style and the styled components bound at the end.
 */
import { Component, createRef } from 'react';
import { observer } from 'mobx-react';
import { $service } from '@/utils/api';
import { $actionSheet, $confirm, $toast } from '@/utils/feedback';
import type { PageProps } from '@/utils/navigation';
import { colors } from '@/config/theme';
import { authStore, snsStore } from '@/store';
import { AutoList, HeaderBar, Page, initImage, initScrollView, initText, initView } from '@/cross/components';
import { SearchBar } from '@/cross/components/SearchBar';
import { AdvRender } from '@/cross/components/AdvRender';
import type { IJob } from '@/cross/pages/postJob/job';
import { EmploymentModel, JOB_PAGE_SIZE, type EmploymentDeps } from './EmploymentModel';
import { JobItem } from './JobItem';
import publishIcon from './images/publish.svg';

export { EmploymentModel, JOB_PAGE_SIZE, REALNAME_MESSAGE, REALNAME_TITLE, ROW_ACTIONS } from './EmploymentModel';
export type { EmploymentDeps } from './EmploymentModel';

/**
 * deps is spread last over the default services, so a given key replaces its default and a key
 * left out keeps it. A key present with the value undefined also replaces the default.
 */
type Props = PageProps<{ is_my?: unknown }> & { deps?: Partial<EmploymentDeps> };

interface ListHandle {
  refresh(): Promise<void>;
}

/** 就业愿望: the job board, or the member's own posts with edit and delete. */
class EmploymentPage extends Component<Props> {
  /**
   * Null until AutoList has mounted and again once it is gone.
   */
  readonly list = createRef<ListHandle>();
  readonly model: EmploymentModel;

  constructor(props: Props) {
    super(props);
    // The query and the navigation are taken once, here; props that change later do not reach the
    // model.
    this.model = new EmploymentModel(
      { query: props.query ?? {}, navigation: props.navigation },
      {
        service: $service,
        afterLogin: () => authStore.afterLogin(true),
        getMyProfile: () => snsStore.getMyProfile(),
        // With a missing or empty title $confirm gets the message alone, so options passed without
        // a title are dropped.
        confirm: (message, title, options) => (title ? $confirm(message, title, options) : $confirm(message)),
        actionSheet: (buttons) => $actionSheet(buttons),
        toast: $toast,
        // The ref is read at call time, because it is still empty while the constructor runs. With
        // no list mounted the call does nothing, and the model does not wait for the reload.
        refreshList: () => void this.list.current?.refresh(),
        ...props.deps,
      },
    );
  }

  onShow(): void {
    this.model.onShow();
  }

  /**
   * As an arrow field it stays the same function across renders. On the board onMore is undefined,
   * so only the member's own rows get a handler for it.
   */
  renderItem = ({ item }: { item: IJob }) => (
    <JobItem item={item} onClick={() => this.model.onClickItem(item)} onMore={this.model.isMy ? () => void this.model.onMore(item) : undefined} />
  );

  render() {
    const { model } = this;
    const title = (
      <View accessibilityRole="tablist">
        <View onClick={model.handleTab} accessibilityRole="tab" accessibilityLabel="就业愿望" accessibilityState={{ selected: true }} className="employment__tab M-center-all">
          <Text className="employment__tab-text">就业愿望</Text>
          <View className="employment__tab-bar" />
        </View>
      </View>
    );
    return (
      <Page className="M-flex-item" style={pageStyle}>
        <HeaderBar title={title} backgroundColor={colors.accentStrong} mode="dark" leftContent={null} translucent={false} />
        <View className="employment__search">
          <SearchBar theme="light" title="搜索" onSearch={model.onSearch} onClear={model.onClear} />
        </View>
        <View className="M-flex-item">
          <AutoList
            ref={this.list as never}
            pageSize={JOB_PAGE_SIZE}
            onFetchData={model.fetchData}
            renderItem={this.renderItem}
            keyExtractor={(row: IJob) => String(row?.id)}
            gutter={10}
            emptyText="没有更多了"
            renderHeader={
              model.isMy ? (
                <View className="employment__spacer" />
              ) : (
                <View className="employment__adv">
                  <AdvRender name="jiuye" />
                </View>
              )
            }
          />
        </View>
        {model.isMy ? null : (
          <View className="employment__publish" onClick={() => void model.publish()} accessibilityRole="button" accessibilityLabel="发布就业愿望">
            <Image className="employment__publish-icon" src={publishIcon} />
          </View>
        )}
      </Page>
    );
  }
}

export const Employment = observer(EmploymentPage);
export default Employment;

/** 求职招聘: a page that links in server data may open; it has nothing of its own to show yet. */
class MyJobPage extends Component<PageProps> {
  render() {
    return (
      <Page className="M-flex-item" style={pageStyle}>
        <HeaderBar title="求职招聘" backgroundColor={colors.accentStrong} mode="dark" />
        <ScrollView className="M-flex-item" />
      </Page>
    );
  }
}

export const MyJob = observer(MyJobPage);

/**
 * Read only while a page renders, which is after the whole module has run; the classes above may
 * therefore use a const declared below them.
 */
const pageStyle = { backgroundColor: '#1a1a1a' };

const styles = {
  employment__tab: { paddingLeft: 20, paddingRight: 20, height: 80 },
  'employment__tab-text': { color: '#ffffff', fontSize: 32, fontWeight: 'bold' },
  'employment__tab-bar': { width: 30, height: 5, borderRadius: 3, backgroundColor: '#ffffff', marginTop: 6 },
  employment__search: { backgroundColor: '#1a1a1a', paddingTop: 10, paddingBottom: 10 },
  employment__adv: { paddingLeft: 20, paddingRight: 20, paddingBottom: 10 },
  employment__spacer: { height: 10 },
  employment__publish: { position: 'absolute', right: 40, bottom: 80, width: 116, height: 116, zIndex: 10 },
  'employment__publish-icon': { width: 116, height: 116 },
};
/**
 * These calls must stay below styles: they take the object at once, and reading a const before its
 * declaration throws.
 */
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
const ScrollView = initScrollView(styles);
