import { Component } from 'react';
import { observer } from 'mobx-react';
import type { PageProps } from '@/utils/navigation';
import { $service, listRequest } from '@/utils/api';
import { Page } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { initText, initView } from '@/cross/components/View';
import { AutoList } from '@/cross/components/AutoList';
import { colors } from '@/config/theme';

interface DemoRow {
  id: number;
  title: string;
}

export const demoRow = (id: number): DemoRow => ({ id, title: `示例条目 ${id}` });

type Handle = { __listDemo?: AutoList | null };

/**
 * Test page: the paged list over the server's long demo list, with selection. With the query
 * `source` "local" it pages through rows made on the spot and hands its list to the benchmark.
 */
class ListDemoPage extends Component<PageProps> {
  autoListRef: AutoList | null = null;
  state = { selected: 0 };

  private get local(): boolean {
    return this.props.query?.source === 'local';
  }

  componentDidMount(): void {
    if (this.local) (window as unknown as Handle).__listDemo = this.autoListRef;
    void this.autoListRef?.refresh();
  }

  componentWillUnmount(): void {
    if (this.local) delete (window as unknown as Handle).__listDemo;
  }

  fetchPage = (page: number, pageSize: number): Promise<DemoRow[]> => {
    if (!this.local) return $service('demo_list', 'list', listRequest(page, pageSize));
    const from = (this.autoListRef?.list.dataLength ?? 0) + 1;
    return Promise.resolve(Array.from({ length: pageSize }, (_, i) => demoRow(from + i)));
  };

  render() {
    return (
      <Page {...this.props} className="M-flex-item M-b-c-b">
        <HeaderBar title="列表演示" titleAlign="left" backgroundColor={colors.accentStrong} />
        <Text className="M-f-s-12 M-f-c-999 M-p-10" testID="list-demo-selected">{`已选 ${this.state.selected}`}</Text>
        <AutoList
          ref={(list: AutoList | null) => {
            this.autoListRef = list;
          }}
          pageSize={20}
          emptyText="暂无数据"
          onFetchData={this.fetchPage}
          keyExtractor={(item: DemoRow) => String(item.id)}
          renderItem={({ item }: { item: DemoRow }) => (
            <View className="list-demo__row M-bd-b" testID="list-demo-row">
              <Text className="M-f-s-14 M-f-c-fff">{item.title}</Text>
            </View>
          )}
          selection
          selectionKey="id"
          onSelect={(keys) => this.setState({ selected: keys.length })}
        />
      </Page>
    );
  }
}

export const ListDemo = observer(ListDemoPage);
export default ListDemo;

const styles = {
  'list-demo__row': { height: 100, justifyContent: 'center', paddingLeft: 30, paddingRight: 30 },
};
const View = initView(styles);
const Text = initText(styles);
