// The plugin headers a phone gives the page, read from the plugins' own native sources: the
// methods each plugin's Android class marks @PluginMethod (with their return types), and those
// its iOS class lists as CAPPluginMethod, plus what every Capacitor plugin has. A call the
// game makes to a method the native plugin does not have fails here as it would on a phone.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export type Os = 'android' | 'ios';
export interface PluginMethodHeader {
  name: string;
  rtype?: 'promise' | 'callback';
}
export interface PluginHeader {
  name: string;
  methods: PluginMethodHeader[];
}

const ROOT = join(__dirname, '..');
const modules = join(ROOT, 'node_modules');

/** The Capacitor plugins the game depends on, as package.json lists them. */
export function gamePlugins(): string[] {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies)
    .filter((n) => /^@capacitor(-community)?\//.test(n) && n !== '@capacitor/core')
    .sort();
}

function files(dir: string, ext: RegExp, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files(path, ext, out);
    else if (ext.test(entry.name)) out.push(path);
  }
  return out;
}

/** What every plugin has, from Capacitor's own Plugin class (Android) or JSExport (iOS). */
const BASE: PluginMethodHeader[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

function androidHeader(pkg: string): PluginHeader {
  for (const file of files(join(modules, pkg, 'android', 'src', 'main'), /\.(java|kt)$/)) {
    const source = readFileSync(file, 'utf8');
    // Named in the annotation, else by its class (as Capacitor's PluginHandle does).
    const plugin = source.match(/@CapacitorPlugin\b([\s\S]*?)\bclass\s+(\w+)/);
    if (!plugin) continue;
    const name = plugin[1].match(/\bname\s*=\s*"(\w+)"/)?.[1] ?? plugin[2];
    const methods = [...source.matchAll(/@PluginMethod(?:\(([^)]*)\))?\s*(?:@\w+\s*)*(?:public\s+void|fun)\s+(\w+)\s*\(/g)].map(
      ([, args, method]): PluginMethodHeader => {
        const type = args?.match(/RETURN_(\w+)/)?.[1];
        return type === 'NONE' ? { name: method } : { name: method, rtype: type === 'CALLBACK' ? 'callback' : 'promise' };
      },
    );
    return { name, methods: [...BASE.filter((b) => !methods.some((m) => m.name === b.name)), ...methods] };
  }
  throw new Error(`${pkg} has no Android plugin class`);
}

function iosHeader(pkg: string): PluginHeader {
  for (const file of files(join(modules, pkg, 'ios'), /\.swift$/)) {
    const source = readFileSync(file, 'utf8');
    const name = source.match(/jsName\s*=\s*"(\w+)"/)?.[1];
    if (!name) continue;
    const methods = [...source.matchAll(/CAPPluginMethod\(name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)\)/g)].map(
      ([, method, type]): PluginMethodHeader =>
        type === 'None' ? { name: method } : { name: method, rtype: type === 'Callback' ? 'callback' : 'promise' },
    );
    return { name, methods: [...BASE, ...methods] };
  }
  throw new Error(`${pkg} has no iOS plugin class`);
}

export function pluginHeaders(os: Os): PluginHeader[] {
  return gamePlugins().map(os === 'android' ? androidHeader : iosHeader);
}

/** The plugin JS a phone injects: each method calls through the bridge; then the headers. */
export function pluginJs(headers: PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const { name, methods } of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${name}'] = {});`,
      `t.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${name}', eventName, callback);\n}`,
    );
    for (const m of methods) {
      if (m.name === 'addListener' || m.name === 'removeListener') continue;
      const call = m.rtype === 'promise' ? 'nativePromise' : 'nativeCallback';
      const args = m.rtype === 'callback' ? '_options, _callback' : '_options';
      lines.push(`t['${m.name}'] = function(${args}) {\nreturn w.Capacitor.${call}('${name}', '${m.name}', ${args})\n}`);
    }
    lines.push('})(window);\n');
  }
  return lines.join('\n') + `\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}
