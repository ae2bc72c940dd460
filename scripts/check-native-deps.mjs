#!/usr/bin/env node
// Lists the app's native dependencies and fails when one is not built for the New Architecture.
//
// A dependency is native when its package ships an android/ or ios/ folder or a podspec (those are
// what autolinking builds into the phone apps). A native dependency passes when it is an Expo
// module (expo-module.config.json) or declares a codegen config (package.json `codegenConfig`,
// the TurboModule / Fabric specs); anything else would load through the old-module interop.
// Pure JavaScript packages pass without a line. Only `dependencies` are linked into the apps, so
// devDependencies are not looked at.
//
// Usage: node scripts/check-native-deps.mjs [project folder]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..'));
const project = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));

/** The folder a dependency is installed in, looked up the way Node resolves packages. */
function packageFolder(name) {
  for (let dir = root; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.dirname(dir) === dir) return undefined;
  }
}

const rows = [];
const problems = [];
for (const name of Object.keys(project.dependencies ?? {}).sort()) {
  const folder = packageFolder(name);
  if (!folder) {
    problems.push(`${name}: not installed (run npm ci)`);
    continue;
  }
  const pkg = JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8'));
  const podspecs = readdirSync(folder).filter((file) => file.endsWith('.podspec'));
  const platforms = ['android', 'ios'].filter((dir) => existsSync(path.join(folder, dir)));
  if (platforms.length === 0 && podspecs.length === 0) continue;

  const expoModule = existsSync(path.join(folder, 'expo-module.config.json'));
  const codegen = pkg.codegenConfig !== undefined && pkg.codegenConfig !== null;
  const kind = expoModule ? 'Expo module' : codegen ? 'codegen config' : 'NEITHER';
  rows.push(`${name}@${pkg.version}: ${kind}`);
  if (!expoModule && !codegen) {
    problems.push(
      `${name}@${pkg.version} is native (${[...platforms, ...podspecs].join(', ')}) but is neither an Expo module nor declares a codegenConfig: it is not built for the New Architecture`,
    );
  }
}

console.log(`native dependencies (${rows.length}):\n  ${rows.join('\n  ')}`);
if (problems.length > 0) {
  console.error(`native dependencies:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
