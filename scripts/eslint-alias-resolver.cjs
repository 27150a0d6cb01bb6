// Lets eslint-plugin-import resolve the `@/` alias (src/) and the web seams' `.web.*` files the
// way Vite does, so the import-direction rule sees every import.
const path = require('node:path');
const nodeResolver = require('eslint-import-resolver-node');

const root = path.resolve(__dirname, '..');
const extensions = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.jsx', '.mjs', '.json'];

exports.interfaceVersion = 2;
exports.resolve = (source, file) => {
  const target = source.startsWith('@/') ? path.join(root, 'src', source.slice(2)) : source;
  if (/^(react-native)$/.test(source)) return { found: true, path: null };
  return nodeResolver.resolve(target, file, { extensions });
};
