// @ts-check
// The lint rule behind the folder fences of src/app (their table is in eslint.config.js).
import path from 'node:path';

/**
 * Ends in a slash so that a sibling such as src/application/ does not match.
 */
const APP = 'src/app/';

/** A folder pattern as a regular expression: `*` one name, `**` any depth, `x/**` x too. */
function patternOf(glob, own) {
  const source = glob
    .replace('<own>', own ?? '\0')
    .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
    .replace(/\/\*\*$/, '\u0001')
    .replace(/\*\*/g, '\u0002')
    .replace(/\*/g, '[^/]*')
    .replace('\u0001', '(/.*)?')
    .replace(/\u0002/g, '.*');
  return new RegExp(`^${source}$`);
}

/** What an import names: `package:<name>` or a path below src/app (outside it: undefined). */
function targetOf(specifier, file) {
  if (!specifier.startsWith('.')) return `package:${specifier}`;
  // In src/app/ui/a.ts, `../model/contract` gives `model/contract`.
  const resolved = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
  return resolved.startsWith(APP) ? resolved.slice(APP.length) : undefined;
}

function matchesAny(globs, subject, own) {
  return (globs ?? []).some((glob) => {
    if (glob.startsWith('package:') && subject.startsWith('package:')) {
      const name = glob.slice('package:'.length).replace(/\/\*$/, '/');
      const wanted = subject.slice('package:'.length);
      return name.endsWith('/')
        ? wanted.startsWith(name)
        : wanted === name || wanted.startsWith(`${name}/`);
    }
    // Folder patterns skip packages, so a fence that bars `**` still lets npm imports through.
    return !subject.startsWith('package:') && patternOf(glob, own).test(subject);
  });
}

function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  // `import { type A, type B }` counts as type-only. A bare `import './x'` has no specifiers and
  // counts as a value, since it runs the module.
  const specifiers = node.specifiers ?? [];
  return (
    specifiers.length > 0 &&
    specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type')
  );
}

/** @type {import('eslint').Rule.RuleModule} */
export const layersRule = {
  meta: {
    type: 'problem',
    schema: [{ type: 'array' }],
    docs: { description: 'Keeps each folder of src/app to the imports its fences allow.' },
  },
  create(context) {
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    if (!file.startsWith(APP)) return {};
    const here = file.slice(APP.length);
    const own = /^screens\/([^/]+)\//.exec(here)?.[1];
    const fences = (context.options[0] ?? []).filter(
      (fence) => matchesAny([fence.from], here, own) && !matchesAny(fence.fromExcept, here, own),
    );
    if (fences.length === 0) return {};

    function check(node, source, kind) {
      // Plain exports have no source, and a computed `import(name)` has no fixed text to check.
      if (typeof source?.value !== 'string') return;
      const target = targetOf(source.value, file);
      if (!target) return;
      // Does not stop at the first hit: an import that breaks two fences gets both messages.
      for (const fence of fences) {
        if (fence.valuesOnly && kind !== 'static-value') continue;
        if (!matchesAny(fence.bars, target, own) || matchesAny(fence.allow, target, own)) continue;
        context.report({ node, message: `'${source.value}': ${fence.reason}` });
      }
    }
    const declaration = (node) =>
      check(node, node.source, isTypeOnly(node) ? 'type' : 'static-value');
    return {
      ImportDeclaration: declaration,
      ExportNamedDeclaration: declaration,
      ExportAllDeclaration: declaration,
      ImportExpression: (node) => check(node, node.source, 'dynamic'),
    };
  },
};
