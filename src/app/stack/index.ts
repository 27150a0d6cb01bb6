// The page host's stack navigator on a phone: the library's, with its gestures and card animations.
export { createStackNavigator, CardStyleInterpolators } from '@react-navigation/stack';
