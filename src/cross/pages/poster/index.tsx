import { Component, createRef } from 'react';
import { observer } from 'mobx-react';
import type { PageProps } from '@/utils/navigation';
import { Page } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { Modal, type ModalChildrenProps } from '@/cross/components/Modal';
import { initScrollView, initText, initView } from '@/cross/components/View';
import { PosterView, config } from '@/cross/components/Poster';
import { Share, type ShareInfo } from '@/cross/components/Share';

/** What the page offers to its share sheet: itself, with the sample as its poster. */
export const posterShareInfo: ShareInfo = {
  title: '海报测试',
  type: 'news',
  description: '示例海报的绘制与分享',
  thumbImage: '',
  page: 'Poster',
  query: { sample: 1 },
  poster: config,
};

/** The poster test page: the sample layout, drawn and captured; its own captures go nowhere. */
class PosterPage extends Component<PageProps> {
  private readonly shareModal = createRef<Modal>();

  openShare = (): void => {
    this.shareModal.current?.open({ shareInfo: posterShareInfo, poster: true, enable: { poster: true } });
  };

  renderShare = (props: ModalChildrenProps) => <Share {...props} />;

  render() {
    return (
      <Page {...this.props} className="M-flex-item M-b-c-b">
        <HeaderBar
          title="海报测试"
          titleAlign="left"
          mode="light"
          bottomContentHeight={90}
          rightContent={
            <View className="poster-page__share" onClick={this.openShare} accessibilityRole="button" accessibilityLabel="分享">
              <Text className="poster-page__share-text">分享</Text>
            </View>
          }
        />
        <ScrollView className="poster-page__body M-flex-item M-b-c-b">
          <PosterView config={config} />
        </ScrollView>
        <Modal ref={this.shareModal} animate="slide-bottom" renderView={this.renderShare} />
      </Page>
    );
  }
}

export const Poster = observer(PosterPage);
export default Poster;

const styles = {
  'poster-page__body': {},
  'poster-page__share': { height: 88, paddingLeft: 30, paddingRight: 30, justifyContent: 'center' },
  'poster-page__share-text': { fontSize: 28, color: '#333' },
};
const View = initView(styles);
const Text = initText(styles);
const ScrollView = initScrollView(styles);
