/*
 * Renders the page of a member's own articles as a header, a two-entry tab bar and a paged list.
 * The component owns the list ref and a single model; the model supplies fetchData and setTab to
 * the widgets and gets at the list through the ref when it wants a reload. Mounting asks for the
 * first refresh, once the ref is filled.
 */
import { Component, createRef } from 'react';
import { observer } from 'mobx-react';
import { Page } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { AutoList } from '@/cross/components/AutoList';
import { Icon } from '@/cross/components/Icon';
import { Tabbar } from '@/cross/components/Tabbar';
import { initView } from '@/cross/components/View';
import { colors } from '@/config/theme';
import type { PageProps } from '@/utils/navigation';
import { ThreadItem } from '../../components/ThreadItem';
import type { ISnsThread } from '../../types';
import { ARTICLE_TABS, MyArticleModel, type MyArticleDeps } from './MyArticleModel';

export { MyArticleModel, ARTICLE_TABS, ARTICLE_MENU, ARTICLE_DELETE_CONFIRM } from './MyArticleModel';

export interface MyArticleProps extends PageProps {
  deps?: Partial<MyArticleDeps>;
}

/** 我的文章: the member's published threads and drafts, each with edit and delete. */
class MyArticlePage extends Component<MyArticleProps> {
  readonly listRef = createRef<AutoList>();
  readonly model: MyArticleModel;

  constructor(props: MyArticleProps) {
    super(props);
    // Passed as a getter, not a value: the ref is still null in the constructor and is filled when
    // the list mounts.
    this.model = new MyArticleModel(() => this.listRef.current, props.deps);
  }

  componentDidMount(): void {
    // Child refs are set before componentDidMount runs, so the list can be reached here.
    this.model.refresh();
  }

  /**
   * An arrow field keeps this bound when the list calls it and gives the list the same function on
   * every render.
   */
  renderItem = ({ item }: { item: ISnsThread }) => (
    <View className="my-article__row">
      <ThreadItem item={item} />
      <View className="my-article__more" onClick={() => void this.model.onClickMore(item)} accessibilityRole="button" accessibilityLabel={`${item.title ?? '文章'}的操作`}>
        <Icon name="qzcaozuo" theme="light" size={40} />
      </View>
    </View>
  );

  render() {
    const model = this.model;
    return (
      <Page {...this.props} className="M-flex-item M-b-c-b" statusBarMode="dark">
        <HeaderBar title="我的文章" mode="dark" backgroundColor={colors.accentStrong} />
        <Tabbar current={model.tab} buttons={ARTICLE_TABS} onTabChange={model.setTab} />
        <View className="M-flex-item">
          <AutoList
            ref={this.listRef as any}
            pageSize={10}
            gutter={[10, 10]}
            keyExtractor={(item: ISnsThread) => String(item.id)}
            renderItem={this.renderItem}
            onFetchData={model.fetchData}
            renderHeader={<View className="my-article__spacer" />}
            emptyText="您还没有发布文章"
          />
        </View>
      </Page>
    );
  }
}

/**
 * observer makes render follow model.tab, so a tab change redraws the tab bar.
 */
export const MyArticle = observer(MyArticlePage);
export default MyArticle;

const styles = {
  'my-article__row': { position: 'relative', paddingLeft: 5, paddingRight: 5 },
  'my-article__more': { position: 'absolute', right: 10, bottom: 10, padding: 10 },
  'my-article__spacer': { height: 10 },
};
/**
 * View is a const defined after the class; that works because the methods using it run after the
 * whole module has been evaluated.
 */
const View = initView(styles);
