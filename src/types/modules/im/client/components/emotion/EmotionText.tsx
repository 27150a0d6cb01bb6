import { memo } from 'react';
import { initImage, initText, initView } from '@/cross/components';
import { emotionRuns } from './emotions';

export interface EmotionTextProps {
  text?: string;
}

/** A text with its emotions drawn as pictures. */
function EmotionTextView({ text }: EmotionTextProps) {
  // A server may send a number where a text belongs; anything else that is no text draws nothing.
  const value: unknown = typeof text === 'number' ? String(text) : text;
  if (typeof value !== 'string' || !value) return null;
  const runs = emotionRuns(value);
  return (
    <View className="emotion-text M-flexbox-horizontal M-vertical-middle">
      {runs.map((run, at) =>
        run.kind === 'emotion' ? (
          <Image key={at} className="emotion-text__emotion" src={run.entry.img} accessibilityLabel={run.entry.title} />
        ) : (
          <Text key={at} className="emotion-text__text">
            {run.text}
          </Text>
        ),
      )}
    </View>
  );
}

// Drawn again only when the text changes; the parse runs once per drawing.
export const EmotionText = memo(EmotionTextView, (before, after) => before.text === after.text);

export default EmotionText;

const styles = {
  'emotion-text': { flexWrap: 'wrap' },
  'emotion-text__emotion': { width: 36, height: 36 },
  'emotion-text__text': { color: '#333', lineHeight: 36, maxWidth: 500, fontSize: 28 },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
