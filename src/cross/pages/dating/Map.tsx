/*
 * Draws members as pins on a full-page map and, once a pin is pressed, that member's row in a card
 * above it. The page holds almost no state of its own: it builds a MapModel from the app's
 * services, starts it on mount and stops it on unmount. The model's centre, users and current
 * index are observable, so a change in them redraws the page. A pin press travels to the model as
 * a row index, and the card reads the member back from the same array.
 */
import { Component } from 'react';
import { observer } from 'mobx-react';
import { $service } from '@/utils/api';
import { $toast } from '@/utils/feedback';
import type { PageProps } from '@/utils/navigation';
import { $src } from '@/utils/text';
import { px } from '@/utils/px';
import { $getLocation, authStore } from '@/store';
import type { ISnsProfile } from '@/store/modules/sns';
import { MapView, type MapMarker } from '@/platform/map';
import { HeaderBar, Page, SafeView, initImage, initImageBackground, initView } from '@/cross/components';
import { UserItem, defaultAvatar, type FollowToggleDeps } from '@/cross/components/UserItem';
import { MAP_ZOOM, MapModel, type MapDeps } from './MapModel';
import { NEARBY_HEADER } from './theme';
import markerPink from './images/map/marker_pink.svg';
import markerBlue from './images/map/marker_blue.svg';

export { MapModel, hasPosition, DEFAULT_CENTER, MAP_PAGE_SIZE, MAP_ZOOM, MAP_LOCATE_DELAY_MS } from './MapModel';
export type { MapDeps } from './MapModel';

/**
 * Both override sets are optional: deps replaces parts of what the model is given, while
 * followDeps passes straight through to the card's UserItem.
 */
type Props = PageProps & { deps?: Partial<MapDeps>; followDeps?: FollowToggleDeps };

/**
 * The same 100 by 110 as the 'map-marker' style below. MapView takes it as plain numbers rather
 * than through a class name, so px is applied here; change the two together.
 */
const PIN_SIZE = { width: px(100), height: px(110) };

/** The pin of a member: pink for women, blue otherwise, with the avatar in its circle. */
export function markerPicture(gender: unknown): string {
  // Number lets 2 and "2" both count as women, while a missing gender becomes NaN and gets the
  // blue pin.
  return Number(gender) === 2 ? markerPink : markerBlue;
}

function MarkerIcon({ user }: { user: ISnsProfile }) {
  return (
    <ImageBackground className="map-marker" src={markerPicture(user.gender)} testID={`pin-${Number(user.gender) === 2 ? 'pink' : 'blue'}`}>
      <View className="map-marker__circle M-center-all">
        <Image className="map-marker__avatar" src={user.avatar ? $src(user.avatar, { width: 200 }) : defaultAvatar} accessibilityLabel={`${user.nick ?? ''}的头像`} />
      </View>
    </ImageBackground>
  );
}

/** 地图: members near the viewer as pins; a pressed pin shows the member's row in a card. */
class MapPage extends Component<Props> {
  readonly model: MapModel;

  constructor(props: Props) {
    super(props);
    // The overrides are spread last, so a caller can replace one dependency and keep the rest.
    this.model = new MapModel({
      service: $service,
      afterLogin: () => authStore.afterLogin(true),
      getLocation: () => $getLocation(),
      toast: $toast,
      ...props.deps,
    });
  }

  componentDidMount(): void {
    // Not awaited: mount swallows a refused login and returns, so that refusal raises no unhandled
    // rejection here.
    void this.model.mount();
  }

  componentWillUnmount(): void {
    this.model.stop();
  }

  get markers(): MapMarker[] {
    // The index captured here is a position in model.users, which is what pressMarker expects.
    // Filtering or sorting at this point would make a pin open another member's card.
    return this.model.users.map((user, index) => ({
      key: String(user.user_id),
      coordinate: { latitude: Number(user.location_lat) || 0, longitude: Number(user.location_lng) || 0 },
      icon: <MarkerIcon user={user} />,
      size: PIN_SIZE,
      onPress: () => this.model.pressMarker(index),
      label: [user.nick || '未命名用户', user.distance_str].filter(Boolean).join('，'),
    }));
  }

  render() {
    const { model } = this;
    // Null until a pin is pressed and again after a fresh load, which hides the card. The user_id
    // key gives each member a new UserItem, so nothing from the previous card is carried over, and
    // box-none lets touches beside the card reach the map.
    const current = model.current;
    return (
      <Page className="M-flex-item" style={pageStyle}>
        <HeaderBar title="地图" titleAlign="left" backgroundColor={NEARBY_HEADER} mode="dark" />
        <View className="M-flex-item">
          <MapView center={model.center} zoom={MAP_ZOOM} markers={this.markers} accessibilityLabel="附近的人地图" />
          {current ? (
            <View className="map__card-layer" pointerEvents="box-none">
              <View className="map__card">
                <UserItem key={String(current.user_id)} item={current} onChangeItem={model.onChangeItem} deps={this.props.followDeps} />
                <SafeView forceInset={{ top: 'never', bottom: 'always' }} />
              </View>
            </View>
          ) : null}
        </View>
      </Page>
    );
  }
}

/**
 * The observer wrapper makes render track the model fields it reads; without it a loaded page of
 * members would not appear.
 */
export const NearbyMap = observer(MapPage);
export default NearbyMap;

const pageStyle = { backgroundColor: '#1a1a1a' };

const styles = {
  'map-marker': { width: 100, height: 110, alignItems: 'center' },
  'map-marker__circle': { width: 100, height: 100 },
  'map-marker__avatar': { width: 70, height: 70, borderRadius: 35, backgroundColor: '#ffffff', borderWidth: 3, borderColor: '#ffffff' },
  'map__card-layer': { position: 'absolute', left: 0, right: 0, bottom: 100, alignItems: 'center', zIndex: 1000 },
  map__card: { width: 700, backgroundColor: '#1a1a1a', borderRadius: 20, paddingLeft: 30, paddingRight: 30 },
};
/**
 * These constants and pageStyle sit below the components that use them, which works because they
 * are read at render time, after the module has finished loading.
 */
const View = initView(styles);
const Image = initImage(styles);
const ImageBackground = initImageBackground(styles);
