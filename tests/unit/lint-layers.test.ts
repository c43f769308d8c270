// @vitest-environment node
import { describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import { fileURLToPath } from 'node:url'
import layers from '../../eslint/layers.mjs'

// RuleTester registers its cases through these two static functions. Handing it vitest's own makes
// every valid and invalid snippet a separate test, and it must happen before the first run call.
RuleTester.describe = describe
RuleTester.it = it
/**
 * The snippets use `import type` and inline `type` specifiers, which ESLint's default parser
 * cannot read.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } })
/**
 * Layers are judged by where a file sits, so snippets need an absolute path inside this project.
 * RuleTester lints the code string and reads no file at that path.
 */
const at = (file: string) => fileURLToPath(new URL(`../../${file}`, import.meta.url))
const rules = layers.rules!

const ok = (file: string, code: string) => ({ filename: at(file), code })
/**
 * A list of one error means exactly one report. The text goes into a RegExp unescaped, so it
 * should hold no pattern characters.
 */
const bad = (file: string, code: string, what: string) => ({ filename: at(file), code, errors: [{ message: new RegExp(`must not import ${what}`) }] })

// The same import can pass or fail by kind: src/domain may take a type from runtime or app, but
// not a type from a component. Re-exports and dynamic imports count as imports. A page may use its
// own folder but not another page's, while src/app may load pages and tests may reach into them.
tester.run('layers/boundaries', rules.boundaries, {
  valid: [
    ok('src/domain/a.ts', "import { sameCode } from './values'"),
    ok('src/domain/a.ts', "import type { Reply } from '../runtime'"),
    ok('src/domain/a.ts', "import { type Route } from '@/app/pages'"),
    ok('src/domain/a.ts', "import DOMPurify from 'dompurify'"),
    ok('src/api/a.ts', "import { isRecord } from '../domain/values'"),
    ok('src/pages/tq_home/tq_order/a.vue', "import { useOrderPage } from './useOrderPage'"),
    ok('src/app/pages.ts', "const m = () => import('../pages/tq_home/mine.vue')"),
    ok('tests/unit/a.test.ts', "import { x } from '../../src/pages/tq_home/tq_order/useOrderPage'"),
  ],
  invalid: [
    bad('src/domain/a.ts', "import { sameCode } from '../api/result'", 'src/api'),
    bad('src/domain/a.ts', "import { ref } from 'vue'", 'vue'),
    bad('src/domain/a.ts', "import type { P } from '@/components/MapView.vue'", 'src/components'),
    bad('src/api/a.ts', "import { useRead } from '../composables/useRead'", 'src/composables'),
    bad('src/runtime/a.ts', "export { x } from '../pages/tq_home/mine.vue'", 'src/pages'),
    bad('src/runtime/a.ts', "const m = () => import('@/pages/tq_home/mine.vue')", 'src/pages'),
    bad('src/components/order/A.vue', "import { useOrderPage } from '../../pages/tq_home/tq_order/useOrderPage'", 'src/pages'),
    bad('src/components/order/A.vue', "import type { OrderPage } from '../../pages/tq_home/tq_order/useOrderPage'", 'src/pages'),
    bad('src/pages/tq_home/tq_order/a.ts', "import { submitOrder } from '../tq_callhitchhike/useBooking'", "another page's folder"),
    bad('src/pages/tq_home/mine.vue', "import { x } from './tq_mine/wallet.vue'", "another page's folder"),
  ],
})

// Two levels up is fine from tests to server, but the same depth into src is refused, where the @
// alias serves instead. Here `errors: 1` checks only the number of reports, not their wording.
tester.run('layers/no-deep-relative', rules['no-deep-relative'], {
  valid: [
    ok('src/pages/tq_home/mine.vue', "import { x } from '@/api/orders'"),
    ok('src/components/order/A.vue', "import B from '../B.vue'"),
    ok('tests/unit/a.test.ts', "import { buildServer } from '../../server/app'"),
  ],
  invalid: [
    { filename: at('src/pages/tq_home/tq_order/a.ts'), code: "import { x } from '../../../api/orders'", errors: 1 },
    { filename: at('tests/pages/a.test.ts'), code: "const p = import('../../src/pages/tq_home/mine.vue')", errors: 1 },
  ],
})
