// The page host on a phone: the library's container and stack, with its gestures and card animations.
export { createStackNavigator, CardStyleInterpolators } from '@react-navigation/stack';
export { NavigationContainer } from '@react-navigation/native';
