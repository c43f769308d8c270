// The loaders of the page files, in a chunk of their own: the first screen (the entry
// page, which comes with the app's code) needs none of them.
import type { Component } from 'vue'

export const files = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/tq_login/index/index.vue'])
