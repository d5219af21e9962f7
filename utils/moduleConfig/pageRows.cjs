// @ts-check
// The page build's view of the field tables: every row of a `defineFields`
// table is written as its reader alone, and the table as a plain record of
// them (a row is called to read its field either way). Labels, kinds and options are the editor's and the checker's;
// the phones would download them for nothing.
// A webpack loader is a CommonJS module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ts = require('typescript');

/**
 * The source with each row `{ read: R, kind, label, … }` of a `defineFields({...})` written as `R`, the call as its table.
 * @param {string} source
 * @param {string} [fileName]
 * @returns {string}
 */
function pageRows(source, fileName = 'fields.ts') {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  /** @type {Array<[number, number, string]>} */
  const edits = [];
  /** @type {(node: import('typescript').Node) => undefined} */
  const visit = (node) => {
    const table = ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'defineFields' ? node.arguments[0] : undefined;
    if (!table) return ts.forEachChild(node, visit);
    if (!ts.isObjectLiteralExpression(table)) throw new Error(`${fileName}: defineFields takes its table written out`);
    // The call goes: the table is a plain record of readers.
    edits.push([node.getStart(file), table.getStart(file), '('], [table.end, node.end, ')']);
    for (const row of table.properties) {
      const value = ts.isPropertyAssignment(row) ? row.initializer : undefined;
      const read = value && ts.isObjectLiteralExpression(value)
        ? value.properties.find((p) => ts.isPropertyAssignment(p) && p.name.getText(file) === 'read')
        : undefined;
      if (!value || !read || !ts.isPropertyAssignment(read)) throw new Error(`${fileName}: the row ${row.name?.getText(file) ?? ''} gives no \`read: reader\``);
      edits.push([value.getStart(file), value.end, read.initializer.getText(file)]);
    }
    return undefined;
  };
  visit(file);
  let out = source;
  for (const [start, end, text] of edits.sort((a, b) => b[0] - a[0])) out = out.slice(0, start) + text + out.slice(end);
  return out;
}

/**
 * As a webpack loader.
 * @this {{ resourcePath: string }}
 * @param {string} source
 */
module.exports = function pageRowsLoader(source) {
  return pageRows(source, this.resourcePath);
};
module.exports.pageRows = pageRows;
