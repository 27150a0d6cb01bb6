import type { GeolocationPort, PositionFix } from './index';

/** A position source that answers with a set fix or fails with a set error. */
export function fakeGeolocation(answer: PositionFix | Error = { coords: { latitude: 39.9, longitude: 116.4 } }) {
  const asked: { enableHighAccuracy: boolean }[] = [];
  const port: GeolocationPort & { asked: typeof asked; answer: PositionFix | Error } = {
    asked,
    answer,
    async getCurrentPosition(options) {
      asked.push(options);
      if (port.answer instanceof Error) throw port.answer;
      return port.answer;
    },
  };
  return port;
}
