import { initText, initView } from '../View';

export interface ListTipProps {
  loading?: boolean;
  nodata?: boolean;
  style?: any;
}

/** The footer tip of a paged list: loading, or the end reached. */
export function ListTip({ loading, nodata, style }: ListTipProps) {
  const text = nodata ? ' 没有更多了 ' : loading ? ' 正在加载... ' : '';
  return (
    <View className="M-center-all" style={style}>
      {text ? <Text className="M-f-s-14 M-f-c-fff">{text}</Text> : null}
    </View>
  );
}

export default ListTip;

const styles = {};
const View = initView(styles);
const Text = initText(styles);
