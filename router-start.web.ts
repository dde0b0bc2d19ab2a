/// <reference types="expo/types/metro-require" />
import { ctx } from 'expo-router/_ctx';

import { runInSlices } from '@/ui/run-in-slices';

// The web page is already drawn (the static export) when this script runs,
// and the reader may be scrolling or pressing it. Loading the router in one
// go runs the start-up code of every library it uses in a single task, about
// a tenth of a second on a slow phone, during which the page answers nothing.
// So the libraries' modules are started here one by one, a few milliseconds
// at a time with the page's own work in between, and the router (which
// hydrates the page) once they all are. The modules are the ones the router
// loads anyway, in the order it would: only the slicing is new.
const SLICE_MS = 5;

// Each step runs a module's start-up code (a module runs once, so a later
// require of it by the router costs nothing).
const STEPS: (() => unknown)[] = [
  () => require('react-dom/client'),
  // react-native-web's index loads all its exports at once; one at a time
  // here, those that others are made of first (Animated wraps the views and
  // lists), then the rest in the index's order.
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/SectionList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/createElement'),
  () => require('react-native-web/dist/exports/findNodeHandle'),
  () => require('react-native-web/dist/exports/processColor'),
  () => require('react-native-web/dist/exports/render'),
  () => require('react-native-web/dist/exports/unmountComponentAtNode'),
  () => require('react-native-web/dist/exports/NativeModules'),
  () => require('react-native-web/dist/exports/AccessibilityInfo'),
  () => require('react-native-web/dist/exports/Alert'),
  () => require('react-native-web/dist/exports/Appearance'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('react-native-web/dist/exports/AppState'),
  () => require('react-native-web/dist/exports/AssetRegistry'),
  () => require('react-native-web/dist/exports/BackHandler'),
  () => require('react-native-web/dist/exports/Clipboard'),
  () => require('react-native-web/dist/exports/Dimensions'),
  () => require('react-native-web/dist/exports/Easing'),
  () => require('react-native-web/dist/exports/Keyboard'),
  () => require('react-native-web/dist/exports/InteractionManager'),
  () => require('react-native-web/dist/exports/LayoutAnimation'),
  () => require('react-native-web/dist/exports/Linking'),
  () => require('react-native-web/dist/exports/NativeEventEmitter'),
  () => require('react-native-web/dist/exports/PanResponder'),
  () => require('react-native-web/dist/exports/PixelRatio'),
  () => require('react-native-web/dist/exports/Platform'),
  () => require('react-native-web/dist/exports/Share'),
  () => require('react-native-web/dist/exports/UIManager'),
  () => require('react-native-web/dist/exports/Vibration'),
  () => require('react-native-web/dist/exports/ActivityIndicator'),
  () => require('react-native-web/dist/exports/Button'),
  () => require('react-native-web/dist/exports/CheckBox'),
  () => require('react-native-web/dist/exports/ImageBackground'),
  () => require('react-native-web/dist/exports/InputAccessoryView'),
  () => require('react-native-web/dist/exports/KeyboardAvoidingView'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native-web/dist/exports/Picker'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/ProgressBar'),
  () => require('react-native-web/dist/exports/RefreshControl'),
  () => require('react-native-web/dist/exports/SafeAreaView'),
  () => require('react-native-web/dist/exports/StatusBar'),
  () => require('react-native-web/dist/exports/Switch'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Touchable'),
  () => require('react-native-web/dist/exports/TouchableHighlight'),
  () => require('react-native-web/dist/exports/TouchableNativeFeedback'),
  () => require('react-native-web/dist/exports/TouchableOpacity'),
  () => require('react-native-web/dist/exports/TouchableWithoutFeedback'),
  () => require('react-native-web/dist/exports/VirtualizedList'),
  () => require('react-native-web/dist/exports/YellowBox'),
  () => require('react-native-web/dist/exports/LogBox'),
  () => require('react-native-web/dist/exports/DeviceEventEmitter'),
  () => require('react-native-web/dist/exports/useColorScheme'),
  () => require('react-native-web/dist/exports/useLocaleContext'),
  () => require('react-native-web/dist/exports/useWindowDimensions'),
  () => require('react-native-web'),
  // The first Intl.Locale(...).maximize() loads the browser's locale data, a
  // few milliseconds once; react-native-web asks it as the page hydrates.
  () => new Intl.Locale('hi').maximize(),
  () => require('expo-constants'),
  () => require('expo-router/build/link/Link'),
  () => require('expo-router/build/views/Unmatched'),
  () => require('expo-router/build/views/Sitemap'),
  () => require('expo-router/build/ExpoRoot'),
  () => require('expo-router/build/react-navigation/bottom-tabs'),
  ...pageRouteSteps(),
  () => require('expo-router/entry'),
];

// The modules of this page's own screen and of the layouts around it, which
// the router would otherwise start in the middle of the hydration. Any other
// page's stay unloaded; one that fails to load is left to the router.
function pageRouteSteps(): (() => unknown)[] {
  const parts = location.pathname
    .replace(/\.html$/, '')
    .split('/')
    .filter((part) => part !== '');
  const wanted = new Set([`./${[...parts, 'index'].join('/')}.tsx`, `./${parts.join('/')}.tsx`]);
  for (let depth = 0; depth <= parts.length; depth++) wanted.add(`./${[...parts.slice(0, depth), '_layout'].join('/')}.tsx`);
  return ctx
    .keys()
    .filter((key) => wanted.has(key))
    .map((key) => () => Promise.resolve(ctx(key)).catch(() => {}));
}

// A message to the page itself comes back as a task of its own at once (a
// zero timeout is held back to 4 ms after a few rounds).
const channel = new MessageChannel();
let nextSlice: () => void = () => {};
channel.port1.onmessage = () => nextSlice();

// The development server's page is not static, and its runtime (fast
// refresh) must load before any other module: the router starts as it comes.
if (process.env.NODE_ENV !== 'production') {
  require('expo-router/entry');
} else {
  runInSlices(STEPS, SLICE_MS, (next) => {
    nextSlice = next;
    channel.port2.postMessage(null);
  });
}
