import './principal.css'
export const compartido = () => 'de la entrada'
document.addEventListener('click', () => import('./perezoso.js').then((m) => m.usar()))
