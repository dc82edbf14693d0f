// The parts of react-native-paper the app uses, from their own modules. The bundler sends the
// app's imports of 'react-native-paper' here in the browser build, so the package's index (every
// component it has) stays out of the shipped JavaScript. A name used from Paper must be listed here.
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes';
