/*
 * Turns its children into a button that asks for one of several options through $actionSheet and
 * hands the pick to the host's onClick. The sheet gets plain texts; the index it gives back is
 * looked up in the same array, so onClick receives the original option, extra fields included.
 */
import { Component, type ReactNode } from 'react';
import { initView } from '@/cross/components/View';
import { $actionSheet } from '@/utils/feedback';

export type ActionMenuOption = string | { label: string; [key: string]: unknown };

export interface ActionMenuProps {
  title?: string;
  options: readonly ActionMenuOption[];
  onClick?: (index: number, option: ActionMenuOption) => void;
  /** What a screen reader says the touch target does. */
  accessibilityLabel?: string;
  children?: ReactNode;
}

/**
 * A missing option or label gives an empty text instead of throwing, so texts and options keep the
 * same indexes.
 */
export const optionText = (option: ActionMenuOption): string => (typeof option === 'string' ? option : String(option?.label ?? ''));

const CANCEL = '取消';

/** Its children as one touch target that opens a pull-up picker of the options; no choice, no call. */
export class ActionMenu extends Component<ActionMenuProps> {
  open = async (): Promise<void> => {
    const options = Array.isArray(this.props.options) ? this.props.options : [];
    let index: number;
    try {
      index = await $actionSheet([...options.map(optionText), CANCEL], this.props.title);
    } catch {
      return;
    }
    // Cancel is appended after the options: with two options it is index 2, which this range check
    // drops.
    if (Number.isInteger(index) && index >= 0 && index < options.length) this.props.onClick?.(index, options[index]);
  };

  render() {
    return (
      <View onClick={() => void this.open()} accessibilityRole="button" accessibilityLabel={this.props.accessibilityLabel ?? this.props.title ?? '更多操作'}>
        {this.props.children}
      </View>
    );
  }
}

export default ActionMenu;

const View = initView({});
