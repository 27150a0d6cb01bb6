/*
 * Shows the thread search screen: a header, a search bar and the list of found threads. The bar's
 * callbacks go straight to the model, and the observer wrapper renders again when articleData or
 * nodata changes. The empty note appears only after a search that returned no rows, not before the
 * first one.
 */
import { Component } from 'react';
import { observer } from 'mobx-react';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { ListEmpty } from '@/cross/components/AutoList/ListEmpty';
import { Page } from '@/cross/components/Page';
import { SearchBar } from '@/cross/components/SearchBar';
import { initScrollView, initView } from '@/cross/components/View';
import type { PageProps } from '@/utils/navigation';
import { ThreadItem } from '@/types/modules/sns/client/components/ThreadItem';
import { NO_RESULT_TEXT, SearchModel } from './SearchModel';

export { SearchModel, NO_RESULT_TEXT } from './SearchModel';

/** Thread search by keywords. */
class SearchPageView extends Component<PageProps & { model?: SearchModel }> {
  /**
   * Made once per mounted page; a model passed in props is used instead, and a later change of
   * that prop has no effect.
   */
  readonly model = this.props.model ?? new SearchModel();

  render() {
    const { articleData, nodata } = this.model;
    return (
      <Page {...this.props} statusBarMode="dark" className="M-flex-item search-page">
        <HeaderBar title="搜索" titleAlign="left" backgroundColor="#FF6666" mode="dark" />
        <View className="search-page__bar">
          <SearchBar theme="light" onSearch={this.model.onSearch} onClear={this.model.onClear} />
        </View>
        <ScrollView className="M-flex-item">
          {articleData.map((item) => (
            <View key={String(item.id)} className="search-page__item">
              <ThreadItem item={item} />
            </View>
          ))}
          {nodata ? <ListEmpty text={NO_RESULT_TEXT} /> : null}
        </ScrollView>
      </Page>
    );
  }
}

export const SearchPage = observer(SearchPageView);
export default SearchPage;

const styles = {
  'search-page': { backgroundColor: '#1a1a1a' },
  'search-page__bar': { backgroundColor: '#fff', paddingTop: 16, paddingBottom: 16, paddingLeft: 24, paddingRight: 24 },
  'search-page__item': { padding: 15, marginBottom: 10 },
};
/**
 * These calls must come after styles, which is a const. They may follow the class because it reads
 * View and ScrollView only when it renders.
 */
const View = initView(styles);
const ScrollView = initScrollView(styles);
