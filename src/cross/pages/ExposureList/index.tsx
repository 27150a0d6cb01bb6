/*
 * Wires the list model to the real services, the signed-in member and the scrolling list, then
 * renders the board. The constructor builds the model once; after mounting, the page subscribes it
 * to source changes and triggers the first load, and unmounting removes the subscription. Rows
 * flow from the model's fetchData through AutoList into renderItem, while taps, searches and the
 * header button go back to the model. The model refreshes or edits the rows through the ref kept
 * here.
 */
import { Component, createRef } from 'react';
import { observer } from 'mobx-react';
import { $service, type RpcCall } from '@/utils/api';
import { $event, EventNames } from '@/utils/event';
import { $actionSheet, $confirm, $toast } from '@/utils/feedback';
import type { PageProps } from '@/utils/navigation';
import { colors } from '@/config/theme';
import { authStore } from '@/store';
import { AutoList, HeaderBar, Page, initText, initView } from '@/cross/components';
import { SearchBar } from '@/cross/components/SearchBar';
import { AdvRender } from '@/cross/components/AdvRender';
import { EXPOSURE_PAGE_SIZE, type IExposure } from '../PutExposure/exposure';
import { ExposureListModel, type ExposureListDeps, type ExposureListHandle } from './ExposureListModel';
import { ExposureItem } from './ExposureItem';

export { ExposureListModel, ROW_ACTIONS, DELETE_CONFIRM } from './ExposureListModel';
export type { ExposureListDeps } from './ExposureListModel';
export { ExposureItem, exposureLayout } from './ExposureItem';

type Props = PageProps & { deps?: Partial<ExposureListDeps> };

/** 曝光台: the complaint board, searchable, with the member's own posts to edit or delete. */
class ExposureListPage extends Component<Props> {
  readonly list = createRef<ExposureListHandle>();
  readonly model: ExposureListModel;
  private eid2 = '';

  constructor(props: Props) {
    super(props);
    // The defaults are closures, so the member and the list ref are read when the model asks, not
    // at construction, when the ref is still null. props.deps is spread last, so a supplied entry
    // replaces its default.
    this.model = new ExposureListModel(props.navigation, {
      service: (instance, fn, arg) => $service(...([instance, fn, arg] as RpcCall)),
      afterLogin: () => authStore.afterLogin(true),
      actionSheet: (buttons) => $actionSheet(buttons),
      confirm: (message) => $confirm(message),
      toast: (message) => $toast(message),
      // A missing member and a member whose id is 0 both count as signed out.
      loggedIn: () => !!authStore.userInfo?.id,
      list: () => this.list.current,
      ...props.deps,
    });
  }

  componentDidMount(): void {
    // The handler can be passed bare because the model binds its methods. The returned id is kept
    // because $off needs it on unmount.
    this.eid2 = $event.$on(EventNames.CHANGE_SOURCE_DATA, this.model.onChangeSource);
    // Loaded once here; coming back from a post keeps the list and its place.
    void this.list.current?.refresh();
  }

  componentWillUnmount(): void {
    if (this.eid2) $event.$off(this.eid2);
    this.eid2 = '';
  }

  /**
   * A row that isn't the member's own gets undefined instead of a handler, which is how
   * ExposureItem is told that it has no actions.
   */
  renderItem = ({ item }: { item: IExposure }) => (
    <ExposureItem item={item} onClick={() => this.model.open(item)} onMore={this.model.isOwn(item) ? () => void this.model.onMore(item) : undefined} />
  );

  render() {
    const { model } = this;
    const right = (
      <View className="exposure-list__write" onClick={() => void model.publish()} accessibilityRole="button" accessibilityLabel="我要曝光">
        <Text className="exposure-list__write-text">我要曝光</Text>
      </View>
    );
    return (
      <Page {...this.props} className="M-flex-item" style={pageStyle} statusBarMode="dark">
        <HeaderBar title="曝光台" titleAlign="left" backgroundColor={colors.accentStrong} mode="dark" leftContent={null} rightContent={right} />
        <View className="exposure-list__search">
          <SearchBar theme="light" title="搜索" onSearch={model.onSearch} onClear={model.onClear} />
        </View>
        <View className="M-flex-item">
          <AutoList
            ref={this.list as never}
            pageSize={EXPOSURE_PAGE_SIZE}
            onFetchData={model.fetchData}
            renderItem={this.renderItem}
            keyExtractor={(row: IExposure) => String(row?.id)}
            gutter={10}
            emptyText="没有更多了"
            renderHeader={
              <View className="exposure-list__adv">
                <AdvRender name="baoguang" />
              </View>
            }
          />
        </View>
      </Page>
    );
  }
}

export const ExposureList = observer(ExposureListPage);
/**
 * The name exists twice: as a value it is the observed component, as a type it is the page
 * instance, which exposes model and list.
 */
export type ExposureList = ExposureListPage;
export default ExposureList;

const pageStyle = { backgroundColor: '#1a1a1a' };

const styles = {
  'exposure-list__write': { paddingLeft: 20, paddingRight: 30, paddingTop: 10, paddingBottom: 10 },
  'exposure-list__write-text': { color: '#ffffff', fontSize: 32, fontWeight: 'bold' },
  // The light search bar sits on a light strip, so its 取消 keeps its contrast.
  'exposure-list__search': { backgroundColor: '#f2f2f2', paddingTop: 10, paddingBottom: 10 },
  'exposure-list__adv': { paddingLeft: 20, paddingRight: 20, paddingBottom: 10 },
};
/**
 * These constants stand below the class that uses them, which works because render runs only after
 * the whole module has been evaluated.
 */
const View = initView(styles);
const Text = initText(styles);
