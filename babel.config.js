// Rewrites `import { CaretLeftIcon } from 'phosphor-react-native'` to the icon's own module
// (`phosphor-react-native/src/icons/CaretLeft`), so Metro and Jest load only the icons used
// instead of the ~1500-icon barrel (8 MB web bundle, ~3 s per Jest test file). Types are untouched.
const PHOSPHOR = 'phosphor-react-native';
const NOT_ICONS = new Set(['Icon', 'IconProps', 'IconWeight', 'IconContext']);

function phosphorPerIcon({ types: t }) {
  return {
    name: 'phosphor-per-icon',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== PHOSPHOR || node.importKind === 'type') return;
        const keep = [];
        const split = [];
        for (const s of node.specifiers) {
          const name = t.isImportSpecifier(s) ? (s.imported.name ?? s.imported.value) : null;
          if (!name || s.importKind === 'type' || NOT_ICONS.has(name)) keep.push(s);
          else
            split.push(
              t.importDeclaration(
                [t.importSpecifier(s.local, t.identifier(name))],
                t.stringLiteral(`${PHOSPHOR}/src/icons/${name.replace(/Icon$/, '')}`),
              ),
            );
        }
        if (!split.length) return;
        if (keep.length) split.unshift(t.importDeclaration(keep, t.stringLiteral(PHOSPHOR)));
        path.replaceWithMultiple(split);
      },
    },
  };
}

// Each glyph's module holds a Map of its six weights, all bundled for every glyph imported;
// `Icon` (ui/Icon.tsx, its `IconWeight`) draws only these three, so the others are dropped here.
const ICON_WEIGHTS = new Set(['regular', 'fill', 'duotone']);
const PHOSPHOR_WEIGHTS_FILE = /[\\/]phosphor-react-native[\\/]src[\\/]defs[\\/][^\\/]+$/;

function phosphorWeights({ types: t }) {
  const dropped = (entry) =>
    t.isArrayExpression(entry) &&
    t.isStringLiteral(entry.elements[0]) &&
    !ICON_WEIGHTS.has(entry.elements[0].value);
  return {
    name: 'phosphor-weights',
    visitor: {
      NewExpression(path, state) {
        if (!PHOSPHOR_WEIGHTS_FILE.test(state.filename ?? '')) return;
        const { callee, arguments: args } = path.node;
        if (!t.isIdentifier(callee, { name: 'Map' }) || !t.isArrayExpression(args[0])) return;
        args[0].elements = args[0].elements.filter((entry) => !dropped(entry));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [phosphorPerIcon, phosphorWeights],
  };
};
