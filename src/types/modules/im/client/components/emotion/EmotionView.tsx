import { memo } from 'react';
import { initImage, initScrollView, initView } from '@/cross/components';
import { EmotionData, type EmotionEntry } from './EmotionData';

export interface EmotionViewProps {
  onSelect?: (entry: EmotionEntry) => void;
}

/** The emotion picker: every entry of the table in a grid of ten a row. */
function EmotionGrid({ onSelect }: EmotionViewProps) {
  return (
    <ScrollView className="emotion-view">
      <View className="emotion-view__grid M-flexbox-horizontal">
        {EmotionData.map((entry, row) => (
          <View
            key={row}
            className="emotion-view__cell M-center-all"
            onClick={() => onSelect?.(entry)}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
          >
            <Image className="emotion-view__image" src={entry.img} />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

// The grid of 101 pictures is drawn once and kept while its handler stays the same.
export const EmotionView = memo(EmotionGrid, (before, after) => before.onSelect === after.onSelect);

export default EmotionView;

const styles = {
  'emotion-view': { flex: 1, backgroundColor: '#1a1a1a' },
  'emotion-view__grid': { width: 750, flexWrap: 'wrap', backgroundColor: '#1a1a1a' },
  'emotion-view__cell': { width: 75, height: 66 },
  'emotion-view__image': { width: 52, height: 52 },
};
const View = initView(styles);
const ScrollView = initScrollView(styles);
const Image = initImage(styles);
