jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// Screens build addresses from siteBaseUrl; tests answer them through a fake HTTP client.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { name: 'Tandoro', extra: { siteBaseUrl: 'http://tienda.test' } } },
}));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Nothing is laid out under the test renderer: measuring a view reports an empty box at the origin.
require('@react-native/jest-preset/jest/MockNativeMethods').default.measureInWindow.mockImplementation((callback) =>
  callback(0, 0, 0, 0),
);

// Fonts are in the bundle on a device; here they count as loaded, as they are by the time a person sees a screen.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => {} }));

// The drawer asks React Native's own version whether InteractionManager (deprecated since 0.82) is
// there; the test renderer reports an older one. The app's React Native has none.
jest.mock('../node_modules/react-native-drawer-layout/lib/module/views/InteractionManager.native.js', () => ({
  InteractionManager: undefined,
}));

// A timer of the app's (a list's batched redraw, a message's hiding) fires between a test's steps
// only on a slow or busy machine; what it changes is drawn inside act, as a test's own steps are.
// Testing Library's waits turn the act environment off, and their timers run as they are.
const { act } = require('react');
const realSetTimeout = global.setTimeout;
global.setTimeout = Object.assign(
  (callback, ms, ...args) =>
    realSetTimeout(
      (...given) => (globalThis.IS_REACT_ACT_ENVIRONMENT ? act(() => void callback(...given)) : callback(...given)),
      ms,
      ...args,
    ),
  realSetTimeout,
);
