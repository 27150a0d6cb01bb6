import { Component, startTransition, type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { observer } from 'mobx-react';
import { initView } from '../View';
import { SafeView } from '../Page/SafeView';
import { RadioWidget } from '../List/RadioWidget';
import { SelectorBar } from '../List/SelectorBar';
import { px } from '@/utils/px';
import { AutoListState, type Row } from './AutoListState';
import { GridList } from './GridList';
import { ListTip } from './ListTip';
import { ListEmpty } from './ListEmpty';

export interface ListScrollEvent {
  detail: { scrollLeft: number; scrollTop: number; scrollHeight: number; scrollWidth: number; deltaX: number; deltaY: number };
}

export interface AutoListProps {
  onFetchData: (page: number, pageSize: number) => Promise<unknown>;
  renderItem: (info: { item: any; index: number }) => ReactElement | null;
  keyExtractor: (item: any, index: number) => string;
  pageSize?: number;
  emptyText?: string;
  renderHeader?: ReactElement | null;
  renderFooter?: ReactNode;
  itemViewProps?: Record<string, any>;
  gutter?: number | [number, number] | false | null;
  footerMarginTop?: number;
  inverted?: boolean;
  onPullRefresh?: () => void;
  onScroll?: (event: ListScrollEvent) => void;
  selection?: boolean;
  selectionKey?: string;
  selectionType?: string;
  selectionHandleButton?: ReactNode;
  onSelect?: (keys: unknown[], items: Row[]) => void;
}

// One grid item per line on a 750-unit screen.
const GRID_ITEM_WIDTH = 710;
const END_THRESHOLD = 0.2;
const TIP_PADDING = 26;

function gutterSpacing(gutter: AutoListProps['gutter']): number {
  const first = Array.isArray(gutter) ? gutter[0] : gutter;
  return typeof first === 'number' && first > 0 ? first : 0;
}

/** The kit's paged list: asks page after page, shows tips, the empty view, and an optional selection bar. */
class AutoListView extends Component<AutoListProps> {
  readonly list = new AutoListState(() => this.props);
  // How many rows the platform list holds: those of the last drawing that was committed.
  private drawing = 0;
  private drawn = 0;

  componentDidMount(): void {
    this.drawn = this.drawing;
    // The list draws in the pass after its page's first frame; as a transition, that pass waits
    // until the frame is painted instead of running inside the commit that drew it.
    startTransition(() => this.list.mount());
  }

  componentDidUpdate(): void {
    this.drawn = this.drawing;
  }

  componentWillUnmount(): void {
    this.list.dispose();
  }

  refresh = (): Promise<void> => this.list.refresh();

  changeData = (fn: unknown): void => this.list.changeData(fn);

  loadNext = (): Promise<void> => this.list.loadNext();

  handleEndReached = (): void => {
    // The platform list reports the end of the rows it holds. Rows that came in since are not
    // drawn yet, so that end is gone; the list reports again, once they are, if it still is near.
    if (this.drawn !== this.list.dataLength) return;
    void this.list.endReached();
  };

  toggleSelection = (open?: unknown): void => this.list.toggleSelection(open);

  onClickRadio = (item: Row): void => this.list.onClickRadio(item);

  onClickAllSelect = (): void => this.list.onClickAllSelect();

  handlePullRefresh = (): void => {
    this.props.onPullRefresh?.();
    void this.list.refresh();
  };

  handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { onScroll } = this.props;
    if (!onScroll) return;
    const { contentOffset, contentSize } = event.nativeEvent;
    onScroll({
      detail: {
        scrollLeft: contentOffset.x,
        scrollTop: contentOffset.y,
        scrollHeight: contentSize.height,
        scrollWidth: contentSize.width,
        deltaX: contentOffset.x,
        deltaY: contentOffset.y,
      },
    });
  };

  renderRow = ({ item, index }: { item: Row; index: number }): ReactElement => {
    const { renderItem, itemViewProps, selectionKey, selectionType = 'checkbox', keyExtractor } = this.props;
    const own = renderItem({ item, index });
    const body =
      this.list.selection && selectionKey ? (
        <ItemView className="M-flexbox-horizontal">
          <ItemView className="auto-list__mark M-center-all">
            <RadioWidget
              type={selectionType}
              active={this.list.isSelected(item)}
              onClick={() => this.onClickRadio(item)}
              accessibilityLabel={`选择 ${keyExtractor(item, index)}`}
            />
          </ItemView>
          <ItemView className="M-flex-item">{own}</ItemView>
        </ItemView>
      ) : (
        own
      );
    return (
      <ItemView {...itemViewProps} key={keyExtractor(item, index)}>
        {body}
      </ItemView>
    );
  };

  renderFooterView(grid: boolean, spacing: number): ReactElement {
    const { renderFooter, footerMarginTop = 0 } = this.props;
    const tipStyle = grid
      ? { paddingTop: px(TIP_PADDING), paddingBottom: px(TIP_PADDING), position: 'relative' as const, top: px(footerMarginTop) }
      : { paddingTop: px(TIP_PADDING), paddingBottom: px(TIP_PADDING), marginTop: px(footerMarginTop) };
    return (
      <ItemView style={grid && spacing ? { marginTop: -px(spacing * 2) } : undefined}>
        <ListTip loading={this.list.loading} nodata={this.list.tipNodata} style={tipStyle} />
        {renderFooter}
      </ItemView>
    );
  }

  render() {
    const list = this.list;
    if (!list.isLoad) return null;
    const { keyExtractor, renderHeader, inverted, emptyText, gutter, selection } = this.props;
    const grid = !!gutter;
    const spacing = gutterSpacing(gutter);
    // A fresh copy each draw, read with the selection so the rows redraw when it changes.
    const data = list.listData.slice();
    this.drawing = data.length;
    const extraData = { selectMap: list.selectMap, selecting: list.selection };
    const common = {
      data,
      keyExtractor,
      extraData,
      ListHeaderComponent: renderHeader ?? null,
      ListFooterComponent: this.renderFooterView(grid, spacing),
      ListEmptyComponent: list.showEmpty ? <ListEmpty text={emptyText} /> : null,
      inverted: !!inverted,
      onEndReached: this.handleEndReached,
      onEndReachedThreshold: END_THRESHOLD,
      onScroll: this.handleScroll,
      scrollEventThrottle: 16,
      refreshing: list.refreshing,
      onRefresh: this.handlePullRefresh,
      refreshControl: <RefreshControl refreshing={list.refreshing} onRefresh={this.handlePullRefresh} />,
      style: { flex: 1 },
      // The list scrolls from the keyboard too, when none of its rows takes focus.
      tabIndex: 0 as const,
    };
    return (
      <ItemView className="M-flex-item">
        {grid ? (
          <GridList {...common} itemDimension={px(GRID_ITEM_WIDTH)} spacing={spacing} renderItem={this.renderRow} />
        ) : (
          <FlatList {...common} renderItem={this.renderRow} />
        )}
        {selection ? (
          <>
            <SelectorBar
              isOpenSelection={list.selection}
              num={list.selectMap.size}
              isAllSelect={list.isAllSelect}
              handleButton={this.props.selectionHandleButton}
              onClickOpen={() => this.toggleSelection(true)}
              onClickClose={() => this.toggleSelection(false)}
              onClickAllSelect={this.onClickAllSelect}
            />
            <SafeView forceInset={{ top: 'never', bottom: 'always' }} />
          </>
        ) : null}
      </ItemView>
    );
  }
}

export const AutoList = observer(AutoListView);
export type AutoList = AutoListView;

export default AutoList;

const styles = {
  'auto-list__mark': { paddingLeft: 20, paddingRight: 20 },
};
const ItemView = initView(styles);
