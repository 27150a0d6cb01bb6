import type { ReactNode } from 'react';
import { initText, initView } from '../View';

export interface SelectorBarProps {
  isOpenSelection?: boolean;
  num?: number;
  isAllSelect?: boolean;
  handleButton?: ReactNode;
  onClickOpen?: () => void;
  onClickAllSelect?: () => void;
  onClickClose?: () => void;
}

const noop = () => {};

function Control({ label, className, onClick }: { label: string; className: string; onClick?: () => void }) {
  return (
    <View className="cs-selector-bar__control M-vertical-middle" onClick={onClick ?? noop} accessibilityRole="button" accessibilityLabel={label}>
      <Text className={`M-f-s-14 ${className}`}>{label}</Text>
    </View>
  );
}

/** The bar under a selectable list: open or close selection, select all, the count and the screen's action. */
export function SelectorBar({
  isOpenSelection,
  num = 0,
  isAllSelect,
  handleButton,
  onClickOpen,
  onClickAllSelect,
  onClickClose,
}: SelectorBarProps) {
  return (
    <View className="cs-selector-bar M-flexbox-horizontal M-vertical-middle">
      {isOpenSelection ? (
        <>
          <Control label={isAllSelect ? '取消全选' : '全选'} className="M-f-c-1" onClick={onClickAllSelect} />
          <View className="cs-selector-bar__count M-vertical-middle">
            <Text className="M-f-s-14 M-f-c-999">{`已选择${num}项`}</Text>
          </View>
          <Control label="取消" className="M-f-c-1" onClick={onClickClose} />
        </>
      ) : (
        <Control label="多选" className="M-f-c-1" onClick={onClickOpen} />
      )}
      <View className="M-flex-item" />
      {handleButton}
    </View>
  );
}

export default SelectorBar;

const styles = {
  'cs-selector-bar': {
    width: '100%',
    height: 88,
    backgroundColor: '#1a1a1a',
    borderTopWidth: 1,
    borderTopColor: '#333',
    borderStyle: 'solid',
    paddingLeft: 20,
    paddingRight: 20,
  },
  'cs-selector-bar__control': { height: 88, justifyContent: 'center', paddingRight: 30 },
  'cs-selector-bar__count': { height: 88, justifyContent: 'center', paddingRight: 30 },
};
const View = initView(styles);
const Text = initText(styles);
