// The phone's key-value storage has no native module under Jest: use the library's own in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The gesture and animation libraries have no native modules under Jest either: their own mocks
// (the gesture library's keeps its handlers drivable with `fireGestureHandler`).
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// The web view's native module is not there under Jest either: a plain view stands in for it,
// keeping its props for a test to read.
jest.mock('react-native-webview', () => {
  const { forwardRef, createElement } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef(function WebView(props, _ref) {
    return createElement(View, { ...props, testID: props.testID ?? 'webview' });
  });
  return { WebView, default: WebView };
});

// The video library's native module is not there under Jest either: a player that plays nothing
// and a plain view for its surface. Tests that drive a player use test/fakes/video.ts.
jest.mock('expo-video', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const createVideoPlayer = () => ({
    timeUpdateEventInterval: 0,
    muted: false,
    loop: false,
    playbackRate: 1,
    currentTime: 0,
    duration: 0,
    playing: false,
    status: 'idle',
    replaceAsync: async () => undefined,
    play: () => undefined,
    pause: () => undefined,
    release: () => undefined,
    addListener: () => ({ remove: () => undefined }),
  });
  const VideoView = (props) =>
    createElement(View, { ...props, testID: props.testID ?? 'video-view' });
  return { createVideoPlayer, VideoView };
});
