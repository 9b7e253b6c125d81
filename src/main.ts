import { createApp, h } from 'vue'
import './estilos.css'

createApp({ render: () => h('h1', 'Portal de Tarvela') }).mount('#app')
