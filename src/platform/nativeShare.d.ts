// The share library's native module, imported on its own (see share.ts); its types are the
// library's.
declare module 'react-native-share/lib/commonjs/codegenSpec/NativeRNShare' {
  export { default } from 'react-native-share/lib/typescript/codegenSpec/NativeRNShare';
}
