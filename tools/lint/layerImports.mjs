// An ESLint rule that keeps imports running down the ladder of src/: a file may import its own
// layer and the layers below it, never one above. Side folders (the tools) list what they may use.
import path from 'node:path';

/**
 * The ladder, lowest first. A file belongs to the layer whose longest folder or file prefix holds it.
 * The start-up files are the top: they alone may reach the screens (the route table loads them) and
 * the router (updates wait for a safe moment on it).
 */
export const ladder = [
  { name: 'models', paths: ['src/models/'] },
  { name: 'domain', paths: ['src/domain/'] },
  { name: 'data', paths: ['src/data/'] },
  { name: 'providers', paths: ['src/providers/'] },
  { name: 'app and services', paths: ['src/app/', 'src/services/'] },
  { name: 'widgets', paths: ['src/widgets/'] },
  { name: 'screens', paths: ['src/screens/'] },
  {
    name: 'start-up',
    paths: [
      'src/app/boot.ts',
      'src/app/main.tsx',
      'src/app/TallyfoxApp.tsx',
      'src/app/router/routes.tsx',
      'src/app/router/firstScreens.ts',
      'src/app/update/appUpdates.ts',
      'src/app/update/releaseUpdates.ts',
    ],
  },
];

/** Folders beside the ladder, with the layers each may import. */
export const sides = [
  // Generators and validators read content through the app's own pure rules and readers, draw with
  // the theme's and the mascot's pure tables, and never touch the state holders or the views.
  { name: 'tools', paths: ['tools/'], may: ['models', 'domain', 'data', 'app and services', 'widgets'] },
];

const sourceExtensions = ['', '.ts', '.tsx', '.js', '.mjs'];

function toPosix(p) {
  return p.split(path.sep).join('/');
}

function placeOf(relative) {
  let best;
  for (const [group, kind] of [
    [ladder, 'ladder'],
    [sides, 'side'],
  ]) {
    group.forEach((layer, rank) => {
      for (const prefix of layer.paths) {
        const holds = prefix.endsWith('/')
          ? relative.startsWith(prefix)
          : sourceExtensions.some((e) => relative === prefix.replace(/\.[a-z]+$/, '') + e);
        if (holds && (best === undefined || prefix.length > best.prefix.length))
          best = { layer, rank, kind, prefix };
      }
    });
  }
  return best;
}

/** @type {import('eslint').Rule.RuleModule} */
export const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports run down the layer ladder of src/, never up.' },
    schema: [],
    messages: {
      upward:
        '{{from}} may not import {{to}} ({{target}}): the ladder runs {{order}}; move the shared part down.',
      side: '{{from}} may not import {{to}} ({{target}}); it may use {{may}}.',
    },
  },
  create(context) {
    const root = context.cwd;
    const file = toPosix(path.relative(root, context.filename));
    const here = placeOf(file);
    if (here === undefined) return {};

    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      let target;
      if (specifier.startsWith('.'))
        target = toPosix(path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier)));
      else if (specifier.startsWith('src/') || specifier.startsWith('/src/'))
        target = specifier.replace(/^\//, '');
      else return;
      const there = placeOf(target);
      if (there === undefined || there.kind !== 'ladder') return;
      if (here.kind === 'ladder') {
        if (there.rank <= here.rank) return;
        context.report({
          node,
          messageId: 'upward',
          data: {
            from: here.layer.name,
            to: there.layer.name,
            target,
            order: ladder.map((l) => l.name).join(' ← '),
          },
        });
      } else if (!here.layer.may.includes(there.layer.name)) {
        context.report({
          node,
          messageId: 'side',
          data: { from: here.layer.name, to: there.layer.name, target, may: here.layer.may.join(', ') },
        });
      }
    }

    const fromSource = (node) => {
      if (node.source && node.source.type === 'Literal') check(node.source, node.source.value);
    };
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: fromSource,
    };
  },
};

export default { rules: { 'layer-imports': layerImports } };
