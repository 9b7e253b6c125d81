import { compartido } from './principal.js'
export const otro = () => compartido()
