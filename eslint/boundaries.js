// Import boundaries between the app's folders: each zone lists the folders its files may import from.
import { existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/**
 * The package folder a file lies in: src/modules/<name>/, src/features/<name>/, or a test package (a folder
 * under e2e/ holding a package.ts). Null for any other file.
 */
function packageFolder(file) {
  const m = /^(src\/(?:modules|features)\/[^/]+|e2e\/[^/]+)\//.exec(file);
  if (!m) return null;
  return m[1].startsWith('src/') || existsSync(join(root, m[1], 'package.ts')) ? m[1] : null;
}

/** A file's zone: the first rule whose test matches its path (relative to the repository, with "/"). */
const zones = [
  { name: 'platform', test: /^src\/platform\//, allow: [/^src\/platform\//] },
  { name: 'contracts', test: /^src\/contracts(\/|$)/, allow: [/^src\/contracts(\/|$)/] },
  { name: 'core', test: /^src\/core\//, allow: [/^src\/core\//, /^src\/platform\/[^/]+$/] },
  { name: 'components', test: /^src\/components\//, allow: [/^src\/components\//, /^src\/core\//] },
  {
    name: 'shell',
    test: /^src\/shell\//,
    allow: [
      /^src\/shell\//,
      /^src\/core\//,
      /^src\/components\//,
      /^src\/contracts(\/|$)/,
      /^src\/platform\/[^/]+$/,
      // The core translation table.
      /^src\/lang\//,
    ],
  },
  {
    name: 'inventory',
    test: /^src\/inventory\//,
    allow: [/^src\/inventory\//, ...packageAllows()],
  },
  {
    name: 'package',
    test: { test: (file) => packageFolder(file) !== null },
    // Its own folder is added per file below.
    allow: packageAllows(),
  },
];

/**
 * Called while zones is being built above; this works because function declarations are hoisted,
 * whereas a const arrow function here would throw. The platform pattern ends in [^/]+$, so
 * src/platform/KeyValueStore passes and src/platform/browser/FetchTransport does not.
 */
function packageAllows() {
  return [
    /^src\/core\//,
    /^src\/components\//,
    /^src\/shell\/public(\/|$)/,
    /^src\/contracts(\/|$)/,
    /^src\/platform\/[^/]+$/,
  ];
}

/** Style sheets and pictures are no code dependency; a table (.json) is: it is built into the importing code. */
const ASSET = /\.(css|svg|png|gif)(\?.*)?$/;

function ownPackage(file) {
  const folder = packageFolder(file);
  return folder ? new RegExp('^' + folder.replace(/[/]/g, '\\/') + '\\/') : null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps imports inside the folder rules of docs/architecture.md' },
    schema: [],
    messages: { outside: '{{zone}} may not import {{target}}' },
  },
  create(context) {
    const file = relative(root, context.filename).split('\\').join('/');
    // A file that fits no zone gets no visitors, so its imports go unchecked.
    const zone = zones.find((z) => z.test.test(file));
    if (!zone) return {};
    // Copied because the zone's list is shared by its files; pushing to it directly would carry
    // one file's extra permissions over to the next.
    const allow = [...zone.allow];
    // Tests may use the fakes of the folders they build on.
    if (/\.test\.ts$|\/testing\//.test(file))
      allow.push(/^src\/(core|shell|inventory|components)\/testing\//);
    const own = ownPackage(file);
    if (own) allow.push(own);
    // Bare package names and assets end in the first branch, where only vue and vue-router
    // imported from core are reported; relative code imports go on to the path test.
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.') || ASSET.test(source)) {
        if (zone.name === 'core' && (source === 'vue' || source === 'vue-router'))
          context.report({ node, messageId: 'outside', data: { zone: zone.name, target: source } });
        return;
      }
      // Resolved purely as text, without looking at the disk: '../HrService' in
      // src/modules/hr/views/X.ts becomes src/modules/hr/HrService.
      const target = relative(root, resolve(dirname(context.filename), source))
        .split('\\')
        .join('/');
      if (!allow.some((a) => a.test(target)))
        context.report({ node, messageId: 'outside', data: { zone: zone.name, target } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      // A plain export { x } has a null source and is skipped.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      // A dynamic import is checked only when its argument is a literal, as a computed path is
      // unknown here.
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default { rules: { boundaries: rule } };
