/* eslint-disable @typescript-eslint/no-require-imports -- each stage must run where it stands,
   not hoisted to the top as an import would be. */
// First, as in the router's own entry: fast refresh on the web needs it before anything else.
import '@expo/metro-runtime';

/**
 * The web start, in stages. Evaluated in one go, the bundle's packages were one task of about
 * 130 ms on a desktop, in which the page answers nothing (several times that on a tablet). Each
 * stage runs in a task of its own, none over about 15 ms there. A stage only warms the module
 * cache: the app requires the same modules later and gets them as they are. A stage requires
 * no package whose unused parts the bundler would otherwise leave out (the backend client's
 * entry is one: requiring it whole added 68 KiB).
 */
const STAGES: readonly (() => void)[] = [
  () => require('react-dom/client'),
  () => {
    require('react-native-web/dist/exports/StyleSheet');
    require('react-native-web/dist/exports/View');
  },
  () => {
    require('react-native-web/dist/exports/Text');
    require('react-native-web/dist/exports/Animated');
  },
  () => require('react-native'),
  () => {
    require('expo');
    require('react-native-safe-area-context');
  },
  () => require('expo-router/build/react-navigation/native'),
  () => {
    require('expo-router/build/fork/NavigationContainer');
    require('expo-router/build/global-state/router-store');
  },
  () => require('expo-router'),
  () => {
    const { App } = require('expo-router/build/qualified-entry');
    const { renderRootComponent } = require('expo-router/build/renderRootComponent');
    renderRootComponent(App);
  },
];

// A message is a task of its own with no timer clamp, unlike a chain of zero timeouts. A stage
// that throws ends the start there, as the error of a single evaluation would.
const channel = new MessageChannel();
let next = 0;
channel.port1.onmessage = () => {
  STAGES[next]();
  next += 1;
  if (next < STAGES.length) channel.port2.postMessage(null);
  else channel.port1.close();
};
channel.port2.postMessage(null);
