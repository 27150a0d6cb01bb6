/*
 * Draws the workbench page and joins WorktopModel to the real service, dialogs, login gate and
 * list. User input goes to the model's bound methods; the model answers by changing observable
 * state, which re-renders the page, or by calling the functions passed in here, which reach the
 * list and the two modals through refs. When the model holds a refusal text, that text takes the
 * place of the tabs, search bar and list.
 */
import { Component, createRef } from 'react';
import { observer } from 'mobx-react';
import { $service } from '@/utils/api';
import { $alert, $confirm, $toast } from '@/utils/feedback';
import type { PageProps } from '@/utils/navigation';
import { px } from '@/utils/px';
import { colors } from '@/config/theme';
import { authStore } from '@/store';
import { AutoList, Button, HeaderBar, Modal, Page, SafeView, initText, initView } from '@/cross/components';
import type { ModalChildrenProps } from '@/cross/components/Modal';
import { Tabbar } from '@/cross/components/Tabbar';
import { SearchBar } from '@/cross/components/SearchBar';
import { TextAreaModal } from '@/cross/components/TextAreaModal';
import { FilterModal } from '@/cross/components/FilterModal';
import { UserItem } from '@/cross/components/UserItem';
import { WORKTOP_TABS, WorktopModel, type WorktopDeps } from './WorktopModel';

export { WorktopModel, WORKTOP_TABS, startFilter } from './WorktopModel';
export type { WorktopDeps } from './WorktopModel';

/**
 * deps is optional and partial: a key given here replaces the matching default built in the
 * constructor, and the rest stay as they are.
 */
type Props = PageProps<Record<string, never>, { activity_id?: unknown; shareInfo?: unknown }> & { deps?: Partial<WorktopDeps> };

/**
 * The one method of the mounted list that the page calls through its ref.
 */
interface ListHandle {
  refresh(): Promise<void>;
}

/**
 * Same order as WORKTOP_TABS, because the tab bar reports an index and handleClickTab looks that
 * index up in the table.
 */
const TAB_LABELS = WORKTOP_TABS.map((tab) => tab.label);

/** 机构工作台: the members holding a disability ticket, their review, and notices to them. */
class WorktopPage extends Component<Props> {
  readonly model: WorktopModel;
  readonly list = createRef<ListHandle>();
  readonly filterModal = createRef<Modal>();
  readonly textModal = createRef<Modal>();

  constructor(props: Props) {
    super(props);
    // The refs are still empty while this runs. That works because the functions below read them
    // when called, not when created. props.deps is spread last so its entries win, and both params
    // and deps are read once, so later prop changes do not reach the model.
    this.model = new WorktopModel(
      { params: props.params ?? {}, navigation: props.navigation },
      {
        service: $service,
        toast: $toast,
        confirm: (message) => $confirm(message),
        alert: (message) => $alert(message),
        afterLogin: () => authStore.afterLogin(true),
        // With the list replaced by the refusal text the ref is null and the call does nothing.
        // The promise is dropped, as refreshList returns nothing to wait for.
        refreshList: () => void this.list.current?.refresh(),
        openFilter: (params) => this.filterModal.current?.open(params),
        openText: (params) => this.textModal.current?.open(params),
        ...props.deps,
      },
    );
  }

  componentDidMount(): void {
    // Started after mounting, when the modal and list refs are filled, since mount ends in a
    // refresh through the list ref.
    void this.model.mount();
  }

  /**
   * An arrow field keeps the same function across renders. The whole row is passed on, from which
   * the model takes user_id to look up the tickets.
   */
  renderItem = ({ item }: { item: Record<string, any> }) => <UserItem item={item} hiddenButton onClick={() => void this.model.onClickItem(item)} />;

  /**
   * model.denied, model.tab and model.sendText are read here, under observer, so a change to one
   * of them draws the page again. sendText follows the ticks: one ticked row switches the button
   * from the message for the whole search to the one for chosen people. Both modals sit outside
   * the denied branch and stay mounted whichever side is shown.
   */
  render() {
    const { model } = this;
    // Left out of the header while access is refused, as there is then no list for a filter to act
    // on.
    const filter = (
      <View onClick={model.openFilterForm} accessibilityRole="button" accessibilityLabel="筛选" className="worktop__filter">
        <Text className="worktop__filter__text">筛选</Text>
      </View>
    );
    return (
      <Page className="M-flex-item" style={pageStyle}>
        <HeaderBar title="机构工作台" backgroundColor={colors.accentStrong} mode="dark" leftContent={null} rightContent={model.denied ? null : filter} />
        {model.denied ? (
          <View className="worktop__denied M-center-all" accessibilityLiveRegion="polite">
            <Text className="worktop__denied__text">{model.denied}</Text>
          </View>
        ) : (
          <View className="M-flex-item">
            <Tabbar current={model.tab} buttons={TAB_LABELS} onTabChange={model.handleClickTab} />
            <SearchBar theme="light" title="搜索" onSearch={model.onSearch} onClear={model.onClear} />
            <View className="M-flex-item">
              <AutoList
                ref={this.list as never}
                pageSize={20}
                onFetchData={model.fetchData}
                renderItem={this.renderItem}
                keyExtractor={(row: Record<string, any>) => String(row?.user_id)}
                emptyText="哎!空空如也"
                renderFooter={<SafeView forceInset={{ top: 'never', bottom: 'always' }} />}
                selection
                selectionKey="user_id"
                selectionType="checkbox"
                onSelect={model.onListSelect}
                selectionHandleButton={
                  <Button color={colors.accentStrong} onClick={() => void model.submitSendNotice()}>
                    {model.sendText}
                  </Button>
                }
              />
            </View>
          </View>
        )}
        <Modal ref={this.textModal} topView renderView={(props: ModalChildrenProps) => <TextAreaModal {...props} />} />
        <Modal ref={this.filterModal} animate="slide-right" width={px(530)} renderView={(props: ModalChildrenProps) => <FilterModal {...props} />} />
      </Page>
    );
  }
}

/**
 * The observer wrapper is what turns model changes into renders; the bare class would redraw just
 * on its own props and state.
 */
export const Worktop = observer(WorktopPage);

export default Worktop;

// The member rows are drawn for the dark ground of the content pages.
const pageStyle = { backgroundColor: '#1a1a1a' };

const styles = {
  worktop__filter: { paddingLeft: 20, paddingRight: 10, height: 60, justifyContent: 'center' },
  worktop__filter__text: { fontSize: 28, color: '#fff' },
  worktop__denied: { flex: 1, padding: 60 },
  worktop__denied__text: { fontSize: 30, color: '#fff', textAlign: 'center' },
};
/**
 * View and Text take the style table at creation, so they must follow it. The class above may
 * still use them, because render runs after the module has finished loading.
 */
const View = initView(styles);
const Text = initText(styles);
