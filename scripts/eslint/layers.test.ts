// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

const eslint = new ESLint()

async function findings(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

describe('the lint step', () => {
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
  ])('should fail on %s', async (_, file, code, rule) => {
    expect(await findings(file, code)).toContain(rule)
  })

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
    [
      'a service importing config and platform',
      'src/common/x.ts',
      "import { settings } from '@/config/settings'\nimport { logger } from '@/platform/log'\nexport { settings, logger }\n",
    ],
  ])('should accept %s', async (_, file, code) => {
    expect(await findings(file, code)).toEqual([])
  })
})
