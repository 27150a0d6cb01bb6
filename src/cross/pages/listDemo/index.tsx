import { Component } from 'react';
import { observer } from 'mobx-react';
import type { PageProps } from '../../../utils/navigation';
import { $service, listRequest } from '../../../utils/api';
import { Page } from '../../components/Page';
import { HeaderBar } from '../../components/Bar/HeaderBar';
import { initText, initView } from '../../components/View';
import { AutoList } from '../../components/AutoList';

interface DemoRow {
  id: number;
  title: string;
}

/** Test page: the paged list over the server's long demo list, with selection. */
class ListDemoPage extends Component<PageProps> {
  autoListRef: AutoList | null = null;
  state = { selected: 0 };

  componentDidMount(): void {
    void this.autoListRef?.refresh();
  }

  fetchPage = (page: number, pageSize: number): Promise<DemoRow[]> => $service('demo_list', 'list', listRequest(page, pageSize));

  render() {
    return (
      <Page {...this.props} className="M-flex-item M-b-c-b">
        <HeaderBar title="列表演示" titleAlign="left" backgroundColor="#FF6666" />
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
            <View className="list-demo__row M-bd-b">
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
