// Expo's runtime set-up for the web page (the loader behind `import()`), which would otherwise come
// with the root's registration. The web entry imports it first, ahead of everything that may load code.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a module of side effects only, outside the type check
require('expo/src/Expo.fx');
