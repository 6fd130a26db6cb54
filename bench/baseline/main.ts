// The bench's baseline: the least a Vue + Vant phone page costs, built the way the app is.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
