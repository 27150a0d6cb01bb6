/*
 * Draws the rows of an InlineAutoListState between an optional header and a footer, and leaves
 * scrolling to the page around it. Nothing loads by itself: the host holds a ref and calls refresh
 * for the first page, then loadNext or onEndReached for more. Those calls change the state's
 * observed fields, and the observer wrapper redraws the list.
 */
import { Component, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react';
import { initText, initView } from '@/cross/components/View';
import { ListEmpty } from '@/cross/components/AutoList';
import { px } from '@/utils/px';
import { InlineAutoListState, type Row } from './InlineAutoListState';

export { InlineAutoListState, INLINE_PAGE_SIZE } from './InlineAutoListState';
export type { Row as InlineRow } from './InlineAutoListState';

export interface InlineAutoListProps {
  onFetchData: (page: number, pageSize: number) => Promise<unknown>;
  pageSize?: number;
  renderItem: (info: { item: any; index: number }) => ReactElement | null;
  keyExtractor: (item: any, index: number) => string;
  itemViewProps?: Record<string, any>;
  gutter?: number | number[];
  emptyText?: string;
  renderHeader?: ReactNode;
  emptyHideHeader?: boolean;
  renderFooter?: ReactNode;
  footerMarginTop?: number;
}

/**
 * A number serves both axes; in a pair the first is left and right, the second top and bottom.
 * [15, 15] gives px(30) on each side, and an array of fewer than two gives no padding.
 */
function gutterPadding(gutter: InlineAutoListProps['gutter']) {
  const pair = typeof gutter === 'number' ? [gutter, gutter] : Array.isArray(gutter) && gutter.length >= 2 ? gutter : null;
  if (!pair) return undefined;
  return { paddingLeft: px(2 * pair[0]), paddingRight: px(2 * pair[0]), paddingTop: px(2 * pair[1]), paddingBottom: px(2 * pair[1]) };
}

/** A paged list without a scroll container of its own, for lists inside a page that scrolls. */
class InlineAutoListView extends Component<InlineAutoListProps> {
  readonly list = new InlineAutoListState(() => this.props);

  componentDidMount(): void {
    this.list.mount();
  }

  componentWillUnmount(): void {
    this.list.dispose();
  }

  refresh = (clearOnly = false, callback?: () => void): void => this.list.refresh(clearOnly, callback);

  clear = (): void => this.list.clear();

  loadNext = (callback?: () => void): void => this.list.loadNext(callback);

  changeData = (fn: unknown): void => this.list.changeData(fn);

  /**
   * May be called repeatedly: the state ignores it while a page is loading or after the last one.
   */
  onEndReached = (): void => this.list.loadNext();

  onPullRefresh = (callback?: () => void): void => this.list.refresh(false, callback);

  renderFooter() {
    const { renderFooter, footerMarginTop } = this.props;
    // A host's footer replaces the loading and end texts altogether.
    if (renderFooter) return renderFooter;
    const text = this.list.footerText;
    if (!text) return null;
    const top = typeof footerMarginTop === 'number' ? footerMarginTop : 0;
    return (
      <View className="inline-list__footer M-center-all" style={{ marginTop: px(top) }}>
        <Text className="M-f-s-12 M-f-c-999" accessibilityLiveRegion="polite">
          {text}
        </Text>
      </View>
    );
  }

  render() {
    const list = this.list;
    // isLoad is set in componentDidMount, so the first render draws nothing.
    if (!list.isLoad) return null;
    const { renderHeader, emptyHideHeader, emptyText, renderItem, keyExtractor, itemViewProps, gutter } = this.props;
    // Goes by loaded rows, not shown ones: a row added through changeData to an empty list leaves
    // the header hidden.
    const hideHeader = !!emptyHideHeader && list.nodata && list.dataLength === 0;
    return (
      <View className="inline-list">
        {hideHeader ? null : renderHeader}
        {list.showEmpty ? <ListEmpty text={emptyText} /> : null}
        <View row gutter={gutter as any} style={gutterPadding(gutter)}>
          {list.listData.map((item: Row, index: number) => (
            <View key={keyExtractor(item, index)} col {...itemViewProps}>
              {renderItem({ item, index })}
            </View>
          ))}
        </View>
        {this.renderFooter()}
      </View>
    );
  }
}

export const InlineAutoList = observer(InlineAutoListView);
/**
 * Shares its name with the value, so a host can type its ref as InlineAutoList and reach the
 * instance's methods.
 */
export type InlineAutoList = InlineAutoListView;
export default InlineAutoList;

const styles = {
  'inline-list': {},
  'inline-list__footer': { paddingTop: 15, paddingBottom: 15 },
};
/**
 * Used by the render methods above, which first run after the whole module has been evaluated.
 */
const View = initView(styles);
const Text = initText(styles);
