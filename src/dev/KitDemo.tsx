import { Component, createRef } from 'react';
import { Dimensions } from 'react-native';
import { Button, Card, HeaderBar, Modal, Page, SafeView, Swiper, SwiperItem, Tag, initScrollView, initText, initView } from '@/cross/components';
import { Icon } from '@/cross/components/Icon';
import { Video } from '@/components/mini';
import { px } from '@/utils/px';
import type { PageProps } from '@/utils/navigation';
import { colors } from '@/config/theme';

interface State {
  current: number;
  active: boolean;
  headerHeight: number;
}

/** A page drawn inside the side drawer: its header bar's back button closes the drawer. */
function DrawerPage(props: Record<string, any>) {
  return (
    <Page {...props} className="M-b-c-w M-flex-item">
      <HeaderBar mode="light" title="侧栏" />
      <View className="M-p-15">
        <Label className="M-f-s-14 M-f-c-333">侧栏内容 {String(props.from ?? '')}</Label>
      </View>
    </Page>
  );
}

/** Test page: the kit's components on one screen. */
export class KitDemo extends Component<PageProps, State> {
  state: State = { current: 0, active: true, headerHeight: 0 };
  drawerRef = createRef<Modal>();
  sheetRef = createRef<Modal>();

  render() {
    const { current, active } = this.state;
    return (
      <Page {...this.props} className="M-b-c-e">
        <HeaderBar
          title="组件库"
          titleAlign="left"
          backgroundColor={colors.accentStrong}
          onLayout={(layout: { height: number }) => this.setState({ headerHeight: Math.round(layout.height) })}
          rightContent={
            <View className="M-p-r-15 M-flexbox-horizontal M-vertical-middle">
              <Icon name="search" theme="light" size={40} />
              <View className="M-m-l-10">
                <Icon name="qzcaozuo" theme="light" size={40} />
              </View>
            </View>
          }
        />
        <Scroll className="M-flex-item">
          <Swiper
            autoplay
            circular
            interval={1500}
            indicatorDots
            indicatorColor="#fff"
            indicatorActiveColor={colors.accentStrong}
            style={{ height: px(254), width: '100%' }}
            onChange={(event) => this.setState({ current: event.detail.current })}
            accessibilityLabel="轮播"
          >
            {SLIDES.map((colour, i) => (
              <SwiperItem key={colour} style={{ backgroundColor: colour }}>
                <Label className="kit__slide">第{i + 1}张</Label>
              </SwiperItem>
            ))}
          </Swiper>
          <Label className="M-p-15 M-f-s-14 M-f-c-666" testID="swiper-current">
            当前第{current + 1}页
          </Label>
          <Label className="M-p-h-b-15 M-p-b-10 M-f-s-12 M-f-c-666" testID="header-height">
            头部高 {this.state.headerHeight}
          </Label>
          <View className="M-p-h-b-15 M-flexbox-horizontal M-flex-row-wrap">
            <View className="M-m-r-10 M-m-b-10">
              <Button onClick={() => this.drawerRef.current?.open({ from: '按钮' })}>打开侧栏</Button>
            </View>
            <View className="M-m-r-10 M-m-b-10">
              <Button color="green" size="large" onClick={() => this.sheetRef.current?.open()}>
                打开底部
              </Button>
            </View>
            <View className="M-m-r-10 M-m-b-10">
              <Button color="default" size="small">默认</Button>
            </View>
            <View className="M-m-b-10">
              <Button disable onClick={() => {}}>不可用</Button>
            </View>
          </View>
          <View className="M-p-h-b-15 M-flexbox-horizontal M-flex-row-wrap">
            {TAGS.map((color) => (
              <View key={color} className="M-m-r-10 M-m-b-10">
                <Tag color={color} active={active} name={color} onClick={() => this.setState({ active: !active })}>
                  {color}
                </Tag>
              </View>
            ))}
            <View className="M-m-r-10 M-m-b-10">
              <Tag color="green" type="primary" active>
                实心
              </Tag>
            </View>
            <View className="M-m-b-10">
              <Tag size="small" circle disabled>
                小圆
              </Tag>
            </View>
          </View>
          <Card title="卡片">
            <View row gutter={10}>
              {[1, 2, 3, 4].map((n) => (
                <View key={n} col span={12}>
                  <View className="kit__cell M-center-all">
                    <Label className="M-f-s-14 M-f-c-333">格 {n}</Label>
                  </View>
                </View>
              ))}
            </View>
          </Card>
          <View className="M-p-15">
            <Video src="" duration={75000} style={{ height: px(300) }} />
          </View>
          <SafeView forceInset={{ top: 'never', bottom: 'always' }} />
        </Scroll>
        <Modal ref={this.drawerRef} animate="slide-right" width={px(530)} height={Dimensions.get('window').height} renderView={(props) => <DrawerPage {...props} />} />
        <Modal
          ref={this.sheetRef}
          renderView={({ navigation }) => (
            <View className="kit__sheet">
              <Label className="M-f-s-16 M-f-c-333 M-p-b-15">底部面板</Label>
              <Button color="gray" onClick={() => navigation.goBack()}>
                关闭
              </Button>
            </View>
          )}
        />
      </Page>
    );
  }
}

// Dark enough to carry the slides' white captions.
const SLIDES = ['#C62828', '#00695C', '#283593'];
const TAGS = ['success', 'error', 'warning', 'purple'];

const styles = {
  kit__slide: { color: '#fff', fontSize: 40, fontWeight: 'bold' },
  kit__cell: { height: 120, backgroundColor: '#f5f5f5', borderRadius: 12 },
  kit__sheet: { width: 750, paddingTop: 30, paddingBottom: 60, paddingLeft: 30, paddingRight: 30, backgroundColor: '#fff', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
};
const View = initView(styles);
const Label = initText(styles);
const Scroll = initScrollView(styles);
