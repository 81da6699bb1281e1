// Types of native-check-rules.mjs, for its tests.

export interface Findings {
  warnings: string[];
  /**
   * An entry here makes native-check.mjs exit 1, while `warnings` are only printed.
   */
  wrong: string[];
}
export function publisherValues(texts: { gameConfig: string; manifest: string; plist: string; consentTesting: string }): Findings;
/**
 * Empty when one exact version is pinned, else a single message: '25.4.0' passes, '25.+' does not.
 */
export function adsSdkPinned(variablesGradle: string): string[];
export function iosPluginClasses(modules: string, name: string): string[];
export const IOS_GENERATED: string;
export const ANDROID_GENERATED: string;
export function generatedPluginLists(
  root: string,
  plugins: Array<{ name: string; iosClasses: string[] }>,
): { wrong: string[]; checked: string[] };
