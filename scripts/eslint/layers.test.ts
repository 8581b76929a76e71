// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * Created without options, so it finds the project's own eslint.config.js and the cases check the
 * rules as really configured, including the order of the blocks. One instance serves all cases.
 */
const eslint = new ESLint()

/**
 * Lints a snippet as if it were stored at `filePath`. The file need not exist: the path only
 * selects the configuration blocks and gives the layer rules a place from which to resolve
 * relative imports.
 */
async function findings(filePath: string, code: string): Promise<string[]> {
  // `lintText` returns an array, with one result for the one text.
  const [result] = await eslint.lintText(code, { filePath })
  // A syntax error has no rule id, so its message stands in. A snippet that does not parse then
  // shows up as readable text in the failed comparison instead of as null.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

describe('the lint step', () => {
  // Each row holds the case name, the pretended path, the code and the rule that must fire. Static
  // imports break `no-restricted-imports`, `import()` breaks the project's own rule. For the
  // template address, only the text before the placeholder counts: "@/pages/" already lies in
  // src/pages, which components may not load. "../home/useHome" seen from
  // src/pages/tabBar/info/info.ts resolves to src/pages/tabBar/home/useHome, outside the importing
  // page's folder. The `callHeaders` row shows that the HTTP module is closed to pages whatever
  // name they take from it, while from the api module just `$api` is barred.
  it.each([
    [
      'a service importing a page',
      'src/common/x.ts',
      "import home from '@/pages/tabBar/home/home.vue'\nexport default home\n",
      'no-restricted-imports',
    ],
    [
      'a service importing a component',
      'src/common/x.ts',
      "import Bar from '@/components/page-title-bar/page-title-bar.vue'\nexport default Bar\n",
      'no-restricted-imports',
    ],
    [
      'the platform importing a service',
      'src/platform/x.ts',
      "import { $http } from '@/common/http'\nexport default $http\n",
      'no-restricted-imports',
    ],
    [
      'a component importing a page helper',
      'src/components/x/x.ts',
      "import { useHome } from '@/pages/tabBar/home/useHome'\nexport default useHome\n",
      'no-restricted-imports',
    ],
    [
      'a page importing another page',
      'src/pages/tabBar/info/info.ts',
      "import { useHome } from '../home/useHome'\nexport default useHome\n",
      'lantuo/no-cross-page-import',
    ],
    [
      'a page reading storage around $storage',
      'src/pages/tabBar/info/x.ts',
      "import { getSync } from '@/platform/storage'\nexport default getSync\n",
      'no-restricted-imports',
    ],
    ['an explicit any', 'src/common/x.ts', 'export const x = (v: any) => v\n', '@typescript-eslint/no-explicit-any'],
    [
      'a service loading a page on demand',
      'src/common/x.ts',
      "export const load = () => import('@/pages/tabBar/home/home.vue')\n",
      'lantuo/no-dynamic-layer-import',
    ],
    [
      'a component loading some page by a template address',
      'src/components/x/x.ts',
      'export const load = (path: string) => import(`@/pages/${path}.vue`)\n',
      'lantuo/no-dynamic-layer-import',
    ],
    [
      'the platform loading a page by a relative address',
      'src/platform/x.ts',
      "export const load = () => import('../pages/tabBar/home/home.vue')\n",
      'lantuo/no-dynamic-layer-import',
    ],
    [
      'the settings loading a page on demand',
      'src/config/x.ts',
      "export const load = () => import('@/pages/tabBar/home/home.vue')\n",
      'lantuo/no-dynamic-layer-import',
    ],
    [
      'a service importing test support',
      'src/common/x.ts',
      "import { fakeHttp } from '@/test-support/pageMount'\nexport default fakeHttp\n",
      'no-restricted-imports',
    ],
    ['the app shell importing test support', 'src/main.ts', "import '../src/test-support/standIn'\n", 'no-restricted-imports'],
    [
      'a page loading test support on demand',
      'src/pages/tabBar/info/x.ts',
      "export const load = () => import('@/test-support/pageMount')\n",
      'lantuo/no-dynamic-layer-import',
    ],
    [
      'a page importing $http',
      'src/pages/tabBar/info/x.ts',
      "import { $http } from '@/common/http'\nexport default $http\n",
      'no-restricted-imports',
    ],
    [
      'a page importing another part of the HTTP module',
      'src/pages/tabBar/info/x.ts',
      "import { callHeaders } from '@/common/http'\nexport default callHeaders\n",
      'no-restricted-imports',
    ],
    [
      'a component importing the whole HTTP module',
      'src/components/x/x.ts',
      "import * as http from '../../common/http'\nexport default http\n",
      'no-restricted-imports',
    ],
    [
      'a page importing $api beside send',
      'src/pages/tabBar/info/x.ts',
      "import { send, $api } from '@/common/api'\nexport { send, $api }\n",
      'no-restricted-imports',
    ],
    [
      'a component importing $api from the endpoint table',
      'src/components/x/x.ts',
      "import { $api } from '@/common/api/table'\nexport default $api\n",
      'no-restricted-imports',
    ],
  ])('should fail on %s', async (_, file, code, rule) => {
    // `toContain` lets a snippet break other rules as well; what counts is that the expected one
    // is among the findings.
    expect(await findings(file, code)).toContain(rule)
  })

  // The permitted neighbours of the cases above, which fail if a pattern grows too wide. A file in
  // `parts` counts as belonging to the folder above it, so src/pages/tabBar/home/parts/x.ts may
  // import "../distance". The same template address that is refused in a component passes in
  // src/app, where only test support is barred. The test row has the path of a page but ends in
  // .test.ts, so the last configuration block lifts the import bans.
  it.each([
    [
      'a page importing its own helpers and parts',
      'src/pages/tabBar/home/home.ts',
      "import { useHome } from './useHome'\nimport Card from './parts/home-news-card.vue'\nexport { useHome, Card }\n",
    ],
    [
      'a part importing its page helpers',
      'src/pages/tabBar/home/parts/x.ts',
      "import { transDis } from '../distance'\nexport default transDis\n",
    ],
    ['the page loaders loading pages on demand', 'src/app/x.ts', 'export const load = (path: string) => import(`@/pages/${path}.vue`)\n'],
    [
      'a page calling through send and an area module, with the toast',
      'src/pages/tabBar/info/x.ts',
      "import { send } from '@/common/api'\nimport * as message from '@/common/api/message'\nimport { $toast } from '@/common/toast'\nexport { send, message, $toast }\n",
    ],
    [
      'an area module posting',
      'src/common/api/x.ts',
      "import { $http } from '../http'\nimport { $api } from './table'\nexport { $http, $api }\n",
    ],
    [
      'a test importing test support and $http',
      'src/pages/tabBar/info/x.test.ts',
      "import { fakeHttp } from '@/test-support/pageMount'\nimport { $http } from '@/common/http'\nexport { fakeHttp, $http }\n",
    ],
    [
      'a service importing config and platform',
      'src/common/x.ts',
      "import { settings } from '@/config/settings'\nimport { logger } from '@/platform/log'\nexport { settings, logger }\n",
    ],
  ])('should accept %s', async (_, file, code) => {
    // An empty list means no finding from any rule, unused variables included. That is why the
    // snippets export again whatever they import.
    expect(await findings(file, code)).toEqual([])
  })
})
