// The yardstick: a blank Vue + Vant page, built the same way as the app.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

createApp({ render: () => h(Button, { type: 'primary', class: 'blank-ready' }, () => 'OK') }).mount('#app')
