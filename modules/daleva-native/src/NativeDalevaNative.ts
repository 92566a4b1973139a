// The module's handle: its codegen spec, from which React Native generates the Java that
// DalevaNativeModule.java implements, and the module itself. Only ./index.ts uses it; the app uses
// index.ts. A module that is not linked throws here, at the app's start.
import { type TurboModule, TurboModuleRegistry } from 'react-native';
import type { Double } from 'react-native/Libraries/Types/CodegenTypes';

export interface Spec extends TurboModule {
  openBrowsable(url: string): Promise<void>;
  getWebViewProvider(): { packageName: string; versionName: string } | null;
  printWebView(viewTag: Double, jobName: string): Promise<string>;
  printHtml(html: string, baseUrl: string, jobName: string): Promise<string>;
}

export default TurboModuleRegistry.getEnforcing<Spec>('DalevaNative');
