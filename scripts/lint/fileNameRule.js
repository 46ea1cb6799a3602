// One rule for file names: a file is named in camelCase, unless it is named after a class, a
// component or a type it exports, in PascalCase. A file's variants (a test, platform code, its
// types: "Name.test.ts", "Name.web.tsx", "Name.types.ts") carry the name of the file they go with.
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
      description: 'camelCase file names; PascalCase only for a file named after its export',
    },
    schema: [],
    messages: {
      notCamelCase: 'Name the file "{{ stem }}" in camelCase, or in PascalCase after its export.',
      notExported:
        '"{{ stem }}" is PascalCase but the file exports no class, component or type of that name: name it in camelCase.',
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
        }
      },
    };
  },
};

module.exports = { rules: { 'file-name-case': fileNameCase } };
