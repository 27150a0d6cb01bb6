import { Component } from 'react';
import { makeObservable, observable, action } from 'mobx';
import { observer } from 'mobx-react';
import { Input } from '@/components/mini';
import { px, textPx } from '@/utils/px';
import { Icon } from '../Icon';
import { initText, initView } from '../View';

export interface SearchBarProps {
  title?: string;
  theme?: 'dark' | 'light' | string;
  className?: string;
  style?: any;
  onClick?: () => void;
  onSearch?: (text: string) => void;
  onClear?: () => void;
}

type InputChange = string | { detail?: { value?: unknown } } | null | undefined;

/** The rounded search field above a list; it keeps the typed text and hands it over on the search key. */
class SearchBarView extends Component<SearchBarProps> {
  value = '';

  constructor(props: SearchBarProps) {
    super(props);
    makeObservable(this, { value: observable, onInputChange: action, clear: action });
  }

  onInputChange = (change: InputChange) => {
    const next = typeof change === 'string' ? change : change?.detail?.value;
    this.value = typeof next === 'string' ? next : '';
    if (this.value === '') this.clear();
  };

  onInputConfirm = () => {
    if (this.value !== '') this.props.onSearch?.(this.value);
  };

  clear = () => {
    this.value = '';
    this.props.onClear?.();
  };

  render() {
    const { title = '搜索', theme = 'dark', className = '', style, onClick } = this.props;
    return (
      <View className={`search-bar M-flexbox-horizontal M-vertical-middle ${className}`} style={style}>
        <View
          className="search-bar__box M-flex-item M-flexbox-horizontal M-vertical-middle"
          {...(onClick ? { onClick, accessibilityRole: 'button' as const, accessibilityLabel: title } : {})}
        >
          <Icon name="search" theme="light" size={32} />
          <Input
            placeholder={title}
            value={this.value}
            confirmType="search"
            accessibilityLabel={title}
            style={inputStyle}
            onInput={this.onInputChange}
            onConfirm={this.onInputConfirm}
          />
        </View>
        {this.value !== '' ? (
          <View className="search-bar__cancel" onClick={this.clear} accessibilityRole="button" accessibilityLabel="取消">
            <Text className={theme === 'light' ? 'search-bar__cancel__text--light' : 'search-bar__cancel__text'}>取消</Text>
          </View>
        ) : null}
      </View>
    );
  }
}

export const SearchBar = observer(SearchBarView);

export default SearchBar;

const inputStyle = { fontSize: textPx(28), flex: 1, paddingTop: px(4), paddingBottom: px(4), marginLeft: px(10), minWidth: 0, outlineStyle: 'none' };

const styles = {
  'search-bar': { minHeight: 60, paddingLeft: 20, paddingRight: 20, zIndex: 10 },
  'search-bar__box': { height: 60, backgroundColor: '#fff', borderRadius: 30, paddingLeft: 20, paddingRight: 20 },
  'search-bar__cancel': { paddingLeft: 20, height: 60, justifyContent: 'center' },
  'search-bar__cancel__text': { color: '#fff', fontSize: 28 },
  'search-bar__cancel__text--light': { color: '#666', fontSize: 28 },
};
const View = initView(styles);
const Text = initText(styles);
