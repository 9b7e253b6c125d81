export const usar = () => import('./otro.js').then((m) => m.otro())
