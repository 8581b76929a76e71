/**
 * The one import rule that `no-restricted-imports` cannot say: a page file and its own helpers may
 * import from their folder and below, never another page or another page's helpers.
 */
import path from 'node:path'

const SRC = path.resolve(import.meta.dirname, '../../src')
const PAGES = path.join(SRC, 'pages')

function resolveTarget(fromFile, source) {
  if (source.startsWith('@/')) return path.join(SRC, source.slice(2))
  if (source.startsWith('.')) return path.resolve(path.dirname(fromFile), source)
  return null
}

const inside = (dir, file) => file === dir || file.startsWith(dir + path.sep)

export const noCrossPageImport = {
  meta: {
    type: 'problem',
    docs: { description: 'A page imports only from its own folder (and below), never another page.' },
    messages: {
      crossPage: 'Pages meet through page addresses, events and stored records: "{{source}}" belongs to another page.',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename
    if (!inside(PAGES, file)) return {}
    // Parts drawn by one page belong to the page's folder.
    const dir = path.dirname(file)
    const own = path.basename(dir) === 'parts' ? path.dirname(dir) : dir
    function check(node) {
      const source = node.source && node.source.value
      if (typeof source !== 'string') return
      const target = resolveTarget(file, source)
      if (!target || !inside(PAGES, target)) return
      // A page file below the folder is another (nested) page.
      const nestedPage = /\.vue$/.test(target) && path.dirname(target) !== own && path.basename(path.dirname(target)) !== 'parts'
      if (!inside(own, target) || nestedPage) {
        context.report({ node, messageId: 'crossPage', data: { source } })
      }
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check }
  },
}

export default { rules: { 'no-cross-page-import': noCrossPageImport } }
