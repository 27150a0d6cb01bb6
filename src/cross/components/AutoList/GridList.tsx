import { useState, type ReactElement } from 'react';
import { FlatList, View, type FlatListProps, type LayoutChangeEvent } from 'react-native';

export interface GridListProps<T> extends Omit<FlatListProps<T>, 'numColumns' | 'renderItem'> {
  itemDimension: number;
  spacing?: number;
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
}

/** How many items of at least `itemDimension` fit across `width`, with `spacing` around each. */
export function columnsFor(width: number, itemDimension: number, spacing = 0): number {
  if (!(width > 0) || !(itemDimension > 0)) return 1;
  return Math.max(1, Math.floor((width - spacing) / (itemDimension + spacing)));
}

/** A virtualised list laid out in as many columns as fit a minimum item width. */
export function GridList<T>({ itemDimension, spacing = 0, renderItem, style, ...rest }: GridListProps<T>) {
  const [width, setWidth] = useState(0);
  const columns = columnsFor(width, itemDimension, spacing);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const cell = ({ item, index }: { item: T; index: number }) => (
    <View style={{ flex: columns > 1 ? 1 / columns : 1, marginLeft: spacing, marginTop: spacing }}>{renderItem({ item, index })}</View>
  );
  return (
    <FlatList
      {...rest}
      // The column count is fixed for a list's life: a new count needs a new list.
      key={`grid-${columns}`}
      style={style}
      onLayout={onLayout}
      numColumns={columns}
      renderItem={cell}
      contentContainerStyle={spacing ? { paddingRight: spacing, paddingBottom: spacing } : undefined}
    />
  );
}

export default GridList;
