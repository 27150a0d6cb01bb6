import { Component, type ReactNode } from 'react';
import { observer } from 'mobx-react';
import { initText, initView } from '../View';
import { px } from '@/utils/px';
import { FormContext, type FormContextValue } from './FormContext';

export interface ItemProps {
  label?: ReactNode;
  field?: string;
  required?: boolean;
  pattern?: string;
  labelWidth?: number;
  theme?: string;
  fill?: boolean;
  widgetAlign?: string;
  left?: ReactNode;
  right?: ReactNode;
  help?: ReactNode;
  error?: ReactNode;
  className?: string;
  fieldClassName?: string;
  children?: ReactNode;
}

const DEFAULT_LABEL_WIDTH = 190;

function Note({ content, className }: { content: ReactNode; className: string }) {
  if (content === undefined || content === null || content === false || content === '') return null;
  return typeof content === 'string' || typeof content === 'number' ? <Text className={className}>{content}</Text> : <>{content}</>;
}

function Side({ content }: { content: ReactNode }) {
  if (content === undefined || content === null || content === false || content === '') return null;
  return typeof content === 'string' || typeof content === 'number' ? <Text className="M-f-s-14 M-f-c-666">{content}</Text> : <>{content}</>;
}

/** One labelled field of a form, with the messages its store holds for it. */
class ItemView extends Component<ItemProps> {
  static contextType = FormContext;
  declare context: FormContextValue;

  get messages(): string[] {
    const { field } = this.props;
    const entries = field ? this.context.form?.status.errorField[field] : undefined;
    return Array.isArray(entries) ? entries.map((entry) => entry.message) : [];
  }

  renderLabel(theme: string | undefined) {
    const { label, required } = this.props;
    if (label === undefined || label === null || label === '' || label === false) return null;
    const colour = theme === 'dark' ? 'M-f-c-fff' : 'M-f-c-666';
    return (
      <Text className={`cross-form__item__label ${colour}`}>
        {required ? <Text className="M-f-c-red">* </Text> : null}
        {label}
      </Text>
    );
  }

  render() {
    const { fill = true, widgetAlign, left, right, help, error, className = '', fieldClassName = '', children } = this.props;
    const pattern = this.props.pattern ?? this.context.pattern ?? 'v';
    const theme = this.props.theme ?? this.context.theme;
    const labelWidth = this.props.labelWidth ?? this.context.labelWidth ?? DEFAULT_LABEL_WIDTH;
    const dark = theme === 'dark' ? 'cross-form__item__dark' : '';
    const messages = this.messages;

    if (pattern === 'h') {
      return (
        <View className={`cross-form__item cross-form__item--h M-flexbox-horizontal ${dark} ${className}`}>
          <View className="cross-form__item__label-col" style={{ width: px(labelWidth) }}>
            {this.renderLabel(theme)}
          </View>
          <View className="M-flex-item">
            <View
              className={`cross-form__item__field cross-form__item__field--transparent M-flexbox-horizontal M-vertical-middle ${fieldClassName}`}
            >
              <Side content={left} />
              <View className={`M-flex-item M-flexbox-horizontal M-vertical-middle ${widgetAlign === 'right' ? 'M-horizontal-right' : ''}`}>
                {children}
              </View>
              <Side content={right} />
            </View>
            <View className="cross-form__item__notes--h">
              <Note content={error} className="M-f-s-10 M-f-c-red" />
              {messages.map((message, index) => (
                <Text key={index} className="M-f-s-10 M-f-c-red">
                  {message}
                </Text>
              ))}
              <Note content={help} className="M-f-s-10 M-f-c-999" />
            </View>
          </View>
        </View>
      );
    }

    return (
      <View className={`cross-form__item ${dark} ${className}`}>
        <View className="cross-form__item__label-row M-flexbox-horizontal">{this.renderLabel(theme)}</View>
        <View
          className={`cross-form__item__field ${fill ? 'cross-form__item__field--fill' : 'cross-form__item__field--transparent'} M-flexbox-horizontal M-vertical-middle ${fieldClassName}`}
        >
          <Side content={left} />
          <View className="M-flex-item">{children}</View>
          <Side content={right} />
        </View>
        <Note content={help} className="M-f-s-12 M-f-c-999" />
        <Note content={error} className="M-f-s-12 M-f-c-red" />
        {messages.map((message, index) => (
          <Text key={index} className="M-f-s-12 M-f-c-red">
            {message}
          </Text>
        ))}
      </View>
    );
  }
}

export const Item = observer(ItemView);

export default Item;

const styles = {
  'cross-form__item': { paddingTop: 10, paddingBottom: 10 },
  'cross-form__item--h': { borderBottomWidth: 1, borderBottomColor: '#333', borderStyle: 'solid', alignItems: 'flex-start' },
  'cross-form__item__dark': {},
  'cross-form__item__label-row': { paddingBottom: 12 },
  'cross-form__item__label-col': { overflow: 'hidden', minHeight: 64, justifyContent: 'center' },
  'cross-form__item__label': { fontSize: 28 },
  'cross-form__item__field': { minHeight: 64 },
  'cross-form__item__field--fill': { borderRadius: 10, backgroundColor: '#f2f2f3', paddingLeft: 20, paddingRight: 20 },
  'cross-form__item__field--transparent': { backgroundColor: 'transparent' },
  'cross-form__item__notes--h': { alignItems: 'flex-end' },
};
const View = initView(styles);
const Text = initText(styles);
