/*
 * Connects a DatingModel to the parts of the page it has to drive: the list, the filter modal and
 * navigation. The model receives plain functions rather than components, and those functions reach
 * the list and the modal through refs. Data comes back the other way, with the list calling the
 * model's fetchData for rows and each row reporting its changes by index. The model is started on
 * mount and stopped on unmount.
 */
import { Component, createRef } from 'react';
import { observer } from 'mobx-react';
import { $service } from '@/utils/api';
import { $toast } from '@/utils/feedback';
import { afterOpenInApp } from '@/utils/device';
import type { PageProps } from '@/utils/navigation';
import { px } from '@/utils/px';
import { $getLocation, authStore, snsStore } from '@/store';
import type { ISnsProfile } from '@/store/modules/sns';
import { AutoList, HeaderBar, Modal, Page, SafeView, initImage, initText, initView } from '@/cross/components';
import type { ModalChildrenProps } from '@/cross/components/Modal';
import { AdvRender } from '@/cross/components/AdvRender';
import { FilterModal } from '@/cross/components/FilterModal';
import { UserItem } from '@/cross/components/UserItem';
import { DatingModel, NEARBY_PAGE_SIZE, type DatingDeps } from './DatingModel';
import localtionIcon from './images/localtion.svg';
import { NEARBY_HEADER } from './theme';

export { DatingModel, NEARBY_PAGE_SIZE, LOCATE_DELAY_MS, SAVE_DELAY_MS, LOCATE_FAILED } from './DatingModel';
export type { DatingDeps } from './DatingModel';

export { NEARBY_HEADER } from './theme';

/**
 * Any part of the model's dependencies can be replaced through deps; what is left out comes from
 * the app.
 */
type Props = PageProps & { deps?: Partial<DatingDeps> };

/**
 * The two AutoList methods this page calls. The ref is passed to the list with a cast, so the
 * compiler will not notice if AutoList's own methods stop matching this shape.
 */
interface ListHandle {
  refresh(): Promise<void>;
  changeData(change: unknown): void;
}

/** 残友: an advert, the way to the map, and the members nearby, narrowed by 雷达搜索. */
class DatingPage extends Component<Props> {
  readonly list = createRef<ListHandle>();
  readonly filterModal = createRef<Modal>();
  readonly model: DatingModel;

  constructor(props: Props) {
    super(props);
    // A missing query becomes an empty object, so the model is always given one to read.
    this.model = new DatingModel(props.query ?? {}, {
      service: $service,
      afterLogin: () => authStore.afterLogin(true),
      getLocation: () => $getLocation(),
      // Wrapped in an arrow so that the method is called on snsStore and keeps its this; the login
      // call above is wrapped for the same reason.
      updateMyProfile: (fields) => snsStore.updateMyProfile(fields),
      toast: $toast,
      // The refs are still empty while the constructor runs, so each function looks its ref up
      // when called. Before mount and after unmount the ref is null, and the call then does
      // nothing instead of throwing.
      refreshList: () => void this.list.current?.refresh(),
      changeData: (change) => this.list.current?.changeData(change),
      // Opens the modal with the params given by the model. The modal element is part of each
      // render, so its ref is filled as soon as the page is mounted.
      openFilter: (params) => this.filterModal.current?.open(params),
      afterOpenInApp,
      // Uses the navigation object from the constructor's props; one passed in later props would
      // not reach the model.
      navigate: (pageName, address) => props.navigation.navigate(pageName, address),
      ...props.deps,
    });
  }

  componentDidMount(): void {
    // The promise is dropped on purpose, since a lifecycle method has nothing to wait for.
    void this.model.mount();
  }

  componentWillUnmount(): void {
    this.model.stop();
  }

  /**
   * An arrow field, because AutoList calls it without the page as its this. The row's index goes
   * back with the change, so the model can tell which row to update.
   */
  renderItem = ({ item, index }: { item: ISnsProfile; index: number }) => (
    <View className="dating__row">
      <UserItem item={item} onChangeItem={(changed) => this.model.onChangeItem(index, changed)} />
    </View>
  );

  /**
   * Called during render and passed to the list as a finished element, so the advert, the map link
   * and the heading belong to the list's header rather than to a fixed area above it. The model's
   * openMap is handed over bare and must work without its object.
   */
  renderHeader() {
    return (
      <View className="dating__header">
        <AdvRender name="jiaoyou" />
        <View className="dating__map M-flexbox-horizontal M-vertical-middle" onClick={this.model.openMap} accessibilityRole="button" accessibilityLabel="查看附近的人，远在天边，您在眼前">
          <Image className="dating__map-icon" src={localtionIcon} />
          <View className="M-flex-item">
            <Text className="dating__map-title">查看附近的人</Text>
            <Text className="dating__map-text">远在天边，您在眼前</Text>
          </View>
        </View>
        <Text className="dating__heading" accessibilityRole="header">
          智能推荐
        </Text>
      </View>
    );
  }

  render() {
    const { model } = this;
    // Built before the page markup because it is passed as a value to HeaderBar, which places it
    // as its right-hand content.
    const radar = (
      <View onClick={model.openFilterModal} accessibilityRole="button" accessibilityLabel="雷达搜索" className="dating__radar">
        <Text className="dating__radar-text">雷达搜索</Text>
      </View>
    );
    // The list takes its page size from the constant exported beside the model, so paging has one
    // source. The modal sits next to the list's container rather than inside it, and its width
    // goes through px because it is a prop, not a style entry.
    return (
      <Page className="M-flex-item" style={pageStyle}>
        <HeaderBar title="残友" titleAlign="left" backgroundColor={NEARBY_HEADER} mode="dark" rightContent={radar} />
        <View className="M-flex-item">
          <AutoList
            ref={this.list as never}
            pageSize={NEARBY_PAGE_SIZE}
            onFetchData={model.fetchData}
            renderItem={this.renderItem}
            keyExtractor={(row: ISnsProfile) => String(row?.user_id)}
            emptyText="咦？附近没有人耶"
            renderHeader={this.renderHeader()}
            renderFooter={<SafeView forceInset={{ top: 'never', bottom: 'always' }} />}
          />
        </View>
        <Modal ref={this.filterModal} animate="slide-right" width={px(530)} renderView={(props: ModalChildrenProps) => <FilterModal {...props} />} />
      </Page>
    );
  }
}

/**
 * The named and the default export are the same observed component, so either import redraws on
 * model changes.
 */
export const Dating = observer(DatingPage);
export default Dating;

const pageStyle = { backgroundColor: '#1a1a1a' };

/**
 * The keys have to match the class names used in the markup above; renaming one means changing
 * both places.
 */
const styles = {
  dating__header: { paddingLeft: 30, paddingRight: 30, paddingTop: 20 },
  dating__map: { height: 120, borderRadius: 20, backgroundColor: '#6A3FB5', marginTop: 20, paddingLeft: 30, paddingRight: 30 },
  'dating__map-icon': { width: 80, height: 80, marginRight: 24 },
  'dating__map-title': { fontSize: 30, fontWeight: 'bold', color: '#ffffff' },
  'dating__map-text': { fontSize: 24, color: '#ffffff', marginTop: 6 },
  dating__heading: { fontSize: 30, fontWeight: 'bold', color: '#ffffff', marginTop: 30, marginBottom: 10 },
  dating__row: { paddingLeft: 30, paddingRight: 30 },
  dating__radar: { paddingLeft: 20, paddingRight: 20, height: 60, justifyContent: 'center' },
  'dating__radar-text': { fontSize: 28, fontWeight: 'bold', color: '#ffffff' },
};
/**
 * Created once for the module with this page's styles. Doing this inside render would produce new
 * component types each time and remount the whole tree.
 */
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
