/*
 * Loads a legal document from the server and shows its HTML under a header. The `f` query value
 * picks both the title and the record requested on mount. The reply is checked before its content
 * goes into the observable `content`, which makes the page draw it.
 */
import { Component } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import { $service } from '@/utils/api';
import type { PageProps } from '@/utils/navigation';
import { platformOS } from '@/platform/os';
import { Page } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { HtmlView } from '@/cross/components/HtmlView';
import { initScrollView, initView } from '@/cross/components/View';

export type DocumentKey = 'yhxy' | 'ystk';
/**
 * Typed as plain strings so that `includes` accepts a key of type `string` taken from a reply.
 */
const DOCUMENT_KEYS: readonly string[] = ['yhxy', 'ystk'];

/**
 * Any value other than `ystk`, including a missing one, gets the user agreement's title.
 */
export function documentTitle(f: unknown): string {
  return f === 'ystk' ? '隐私条款政策' : 'Orvanel用户协议';
}

/**
 * Fields are `unknown` because they come from the server; `load` narrows each one before using it.
 */
interface StorageRecord {
  key?: unknown;
  value?: { content?: unknown } | null;
}

/** One of the two legal documents the server keeps as HTML. */
class XieyiPage extends Component<PageProps<{ f?: string }>> {
  content = '';
  private live = true;

  constructor(props: PageProps<{ f?: string }>) {
    super(props);
    // The type argument names `setContent` explicitly, since private members aren't among the keys
    // TypeScript accepts by default.
    makeObservable<this, 'setContent'>(this, { content: observable, setContent: action });
  }

  /** The document's load, once started; null while there is nothing to load. */
  loading: Promise<void> | null = null;

  componentDidMount(): void {
    // Without `f` no request is made: `loading` stays null and the body stays empty.
    const f = this.props.query?.f;
    if (f) this.loading = this.load(String(f));
  }

  componentWillUnmount(): void {
    // A request can outlast the page, and `load` checks this flag after its await so a late reply
    // is dropped.
    this.live = false;
  }

  /**
   * Code after an `await` no longer runs inside an enclosing action, so the change goes through
   * this one.
   */
  private setContent(content: string): void {
    this.content = content;
  }

  async load(f: string): Promise<void> {
    try {
      const records = await $service<StorageRecord[]>('storage', 'get', { currentPage: 1, pageSize: 1, filterForm: { key: f } });
      const first = Array.isArray(records) ? records[0] : undefined;
      // Leaves `content` untouched when the page is gone, the reply holds no record, or the
      // record's key isn't one of the two known documents.
      if (!this.live || !first || typeof first.key !== 'string' || !DOCUMENT_KEYS.includes(first.key)) return;
      const content = first.value?.content;
      // Content that isn't a string becomes empty text, and the render then leaves out the HTML
      // view.
      this.setContent(typeof content === 'string' ? content : '');
    } catch {
      // The page keeps its header and an empty body.
    }
  }

  render() {
    const { query, params, navigation } = this.props;
    return (
      <Page query={query} params={params} navigation={navigation} className="xieyi">
        {platformOS === 'android' ? <View className="xieyi__band" /> : null}
        <HeaderBar title={documentTitle(query?.f)} titleAlign="left" mode="dark" backgroundColor="#1a1a1a" />
        <ScrollView className="xieyi__body" contentContainerStyle={styles.xieyi__content}>
          {this.content ? <HtmlView text={this.content} type="text" /> : null}
        </ScrollView>
      </Page>
    );
  }
}

export const Xieyi = observer(XieyiPage);
export default Xieyi;

const styles: Record<string, any> = {
  xieyi: { backgroundColor: '#1a1a1a' },
  xieyi__band: { height: 80, backgroundColor: '#1a1a1a' },
  xieyi__body: { flex: 1, backgroundColor: '#ffffff' },
  xieyi__content: { padding: 15 },
};
const View = initView(styles);
const ScrollView = initScrollView(styles);
