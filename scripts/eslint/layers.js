/**
 * The import rules that `no-restricted-imports` cannot say: a page file and its own helpers may
 * import from their folder and below, never another page or another page's helpers; and a
 * module loaded on demand (`import()`) obeys the same layers as one imported at the top.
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

/**
 * The leading fixed text of an `import()` argument: a string, or a template's text before its first
 * placeholder (`\`@/pages/${path}.vue\`` loads some page); null when nothing of it is fixed.
 */
function fixedSource(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value
  if (node.type === 'TemplateLiteral') return node.quasis[0].value.cooked ?? null
  return null
}

export const noDynamicLayerImport = {
  meta: {
    type: 'problem',
    docs: { description: 'A module loaded on demand comes from a layer this file may import from.' },
    messages: {
      layer: 'This layer may not load "{{source}}" from src/{{folder}}/, not even on demand.',
    },
    schema: [{ type: 'array', items: { type: 'string' } }],
  },
  create(context) {
    const folders = context.options[0] ?? []
    if (folders.length === 0) return {}
    const file = context.filename
    return {
      ImportExpression(node) {
        const source = fixedSource(node.source)
        const target = source === null ? null : resolveTarget(file, source)
        if (!target) return
        const folder = folders.find((f) => inside(path.join(SRC, f), target))
        if (folder) context.report({ node, messageId: 'layer', data: { source, folder } })
      },
    }
  },
}

export default { rules: { 'no-cross-page-import': noCrossPageImport, 'no-dynamic-layer-import': noDynamicLayerImport } }
