import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import type { SwiperProps } from './index';

// The carousel brings the animation and gesture code, which nothing else on the first screen needs:
// a screen whose slides come from the network fetches it when it first draws one, keeping its
// place meanwhile with a box of the same size.
const Swiper = lazy(() => import('./index').then((m) => ({ default: m.Swiper })));

export function LazySwiper(props: SwiperProps) {
  return (
    <Suspense fallback={<View style={props.style} accessibilityLabel={props.accessibilityLabel} />}>
      <Swiper {...props} />
    </Suspense>
  );
}

export { SwiperItem } from './Item';
