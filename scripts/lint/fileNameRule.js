// One rule for file names, both ways: a file is named in camelCase, unless it is named after a
// class, a component or a type it exports, in PascalCase; and a file whose main export is a class
// or a component is named after it. A file's variants (a test, platform code, its types:
// "Name.test.ts", "Name.web.tsx", "Name.types.ts") carry the name of the file they go with.
const fs = require('node:fs');
const path = require('node:path');

const CAMEL_CASE = /^[a-z][a-zA-Z0-9]*$/;
const PASCAL_CASE = /^[A-Z][a-zA-Z0-9]*$/;

/** The names a module exports by declaration or in an export list. */
function exportedNames(program) {
  const names = new Set();
  for (const statement of program.body) {
    if (statement.type === 'ExportDefaultDeclaration' && statement.declaration.id) {
      names.add(statement.declaration.id.name);
    }
    if (statement.type !== 'ExportNamedDeclaration') continue;
    const { declaration, specifiers } = statement;
    if (declaration?.id) names.add(declaration.id.name);
    for (const declarator of declaration?.declarations ?? []) {
      if (declarator.id.type === 'Identifier') names.add(declarator.id.name);
    }
    for (const specifier of specifiers) names.add(specifier.exported.name);
  }
  return names;
}

/** Whether a declaration is a class or a component: a function named in PascalCase. */
function isClassOrComponent(node) {
  if (!node) return false;
  if (node.type === 'ClassDeclaration' || node.type === 'ClassExpression') return true;
  const named = (id) => id?.type === 'Identifier' && PASCAL_CASE.test(id.name);
  if (node.type === 'FunctionDeclaration') return named(node.id);
  if (node.type === 'VariableDeclarator') {
    const kind = node.init?.type;
    return (
      named(node.id) &&
      ['ArrowFunctionExpression', 'FunctionExpression', 'ClassExpression'].includes(kind)
    );
  }
  return false;
}

/**
 * The declaration a module is about: its default export, else its one exported value (types
 * aside), else none. A default export of a name declared in the module is that declaration.
 */
function mainExport(program) {
  const declared = new Map();
  for (const statement of program.body) {
    const declaration =
      statement.type === 'ExportNamedDeclaration' ? statement.declaration : statement;
    if (declaration?.id) declared.set(declaration.id.name, declaration);
    for (const declarator of declaration?.declarations ?? []) {
      if (declarator.id.type === 'Identifier') declared.set(declarator.id.name, declarator);
    }
  }
  const values = [];
  for (const statement of program.body) {
    if (statement.type === 'ExportDefaultDeclaration') {
      const { declaration } = statement;
      return declaration.type === 'Identifier' ? declared.get(declaration.name) : declaration;
    }
    if (statement.type !== 'ExportNamedDeclaration' || statement.exportKind === 'type') continue;
    const { declaration, specifiers } = statement;
    if (declaration?.declarations) values.push(...declaration.declarations);
    else if (declaration && !/^TS/.test(declaration.type)) values.push(declaration);
    for (const specifier of specifiers) {
      if (specifier.exportKind !== 'type') values.push(declared.get(specifier.local.name));
    }
  }
  return values.length === 1 ? values[0] : undefined;
}

/** The name of a declaration, when it has one. */
const nameOf = (node) => node?.id?.name;

/** Whether another file in the folder has the same name before its first dot. */
function hasSibling(filename, stem) {
  const folder = path.dirname(filename);
  return fs
    .readdirSync(folder)
    .some((entry) => entry !== path.basename(filename) && entry.split('.')[0] === stem);
}

/** @type {import('eslint').Rule.RuleModule} */
const fileNameCase = {
  meta: {
    type: 'suggestion',
    docs: {
      description:
        'camelCase file names; PascalCase for a file named after its export, as is one about a class or component',
    },
    schema: [],
    messages: {
      notCamelCase: 'Name the file "{{ stem }}" in camelCase, or in PascalCase after its export.',
      notExported:
        '"{{ stem }}" is PascalCase but the file exports no class, component or type of that name: name it in camelCase.',
      notNamedAfterMain:
        'The file is about "{{ name }}", a class or component: name the file "{{ name }}".',
    },
  },
  create(context) {
    const filename = context.physicalFilename;
    const [stem, ...rest] = path.basename(filename).split('.');
    const isVariant = rest.length > 1;
    return {
      Program(program) {
        if (PASCAL_CASE.test(stem)) {
          const named = exportedNames(program).has(stem);
          if (!named && !(isVariant && hasSibling(filename, stem))) {
            context.report({ node: program, messageId: 'notExported', data: { stem } });
          }
        } else if (!CAMEL_CASE.test(stem)) {
          context.report({ node: program, messageId: 'notCamelCase', data: { stem } });
        } else if (!isVariant) {
          const main = mainExport(program);
          if (isClassOrComponent(main) && nameOf(main)) {
            context.report({
              node: program,
              messageId: 'notNamedAfterMain',
              data: { name: nameOf(main) },
            });
          }
        }
      },
    };
  },
};

module.exports = { rules: { 'file-name-case': fileNameCase } };
