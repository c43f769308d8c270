// The floor for the first screen: a plain Vue page holding only the sign-in form and the
// consent popup, shown at once. Its templates and styles are read from the app's own
// files at every run, so it cannot drift from them; only the scripts are stand-ins
// (state, no runtime), and the bench checks that both pages draw the same elements.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { parse } from 'vue/compiler-sfc'

const SIGN_IN = 'src/pages/tq_login/index/index.vue'
const POPUP = 'src/components/qeb-popup/qeb-popup.vue'

const SIGN_IN_SCRIPT = `
import { ref } from 'vue'
import QebPopup from './qeb-popup.vue'
const iphone = ref('')
const password = ref('')
const rememberPsw = ref(false)
const consented = ref(false)
const POLICY = '/pages/tq_home/tq_agreement/yonghuPrivacyAgreement'
const rt = { nav: { push: (_url: string) => true } }
const text = (e: Event) => (e.target as HTMLInputElement).value
const setRemember = (on: boolean) => { rememberPsw.value = on }
const consent = () => { consented.value = true }
const submitLogin = () => {}
const popupState = (_accepted: boolean) => {}
`

const POPUP_SCRIPT = `
import { ref } from 'vue'
withDefaults(defineProps<{ title?: string; protocolPath?: string; policyPath: string; policyStorageKey?: string }>(), { title: '用户隐私政策', protocolPath: '', policyStorageKey: 'has_read_privacy' })
defineEmits<{ popupState: [accepted: boolean] }>()
const showPopup = ref(true)
const open = (_path: string) => {}
const confirm = () => { showPopup.value = false }
const back = () => {}
`

/** The SFC's template and styles as they stand, under a stand-in script. */
function withScript(root: string, file: string, script: string): string {
  const { descriptor, errors } = parse(readFileSync(resolve(root, file), 'utf8'), { filename: file })
  if (errors.length || !descriptor.template) throw new Error(`${file}: cannot read its template`)
  const styles = descriptor.styles.map((s) => `<style${s.scoped ? ' scoped' : ''}>${s.content}</style>`)
  return [`<script setup lang="ts">${script}</script>`, `<template>${descriptor.template.content}</template>`, ...styles].join('\n')
}

/** Writes the plain page's sources into `dir` and returns its html entry. */
export function writePlainPage(root: string, dir: string): string {
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'sign-in.vue'), withScript(root, SIGN_IN, SIGN_IN_SCRIPT))
  writeFileSync(join(dir, 'qeb-popup.vue'), withScript(root, POPUP, POPUP_SCRIPT))
  writeFileSync(join(dir, 'plain.css'), 'html, body, #app { margin: 0; height: 100%; overflow: hidden; }\n')
  // Plain JS: generated files stay out of the typecheck.
  writeFileSync(join(dir, 'main.js'), [
    "import { createApp } from 'vue'",
    "import '@/styles/theme.css'",
    "import './plain.css'",
    "import SignIn from './sign-in.vue'",
    "createApp(SignIn).mount('#app')",
  ].join('\n'))
  const html = join(dir, 'index.html')
  writeFileSync(html, '<!doctype html>\n<html lang="zh-CN">\n  <head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>plain</title></head>\n  <body><div id="app"></div><script type="module" src="./main.js"></script></body>\n</html>\n')
  return html
}
