// The picker's option element reads react-native-web as a whole namespace, which would bring
// every part of the toolkit (lists, animation, touchables) into the after-login script. It uses
// one function of it; this is that function, at its own path.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
