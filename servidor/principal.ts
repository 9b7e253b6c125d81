// Servidor de referencia para desarrollo y pruebas de punta a punta: npm run servidor (PORT cambia el puerto).
import { iniciarServidor } from './servidor'

const puerto = Number(process.env.PORT ?? 8787)
const servidor = await iniciarServidor({ puerto, host: '127.0.0.1' })
console.log(`Servidor de referencia en ${servidor.url}`)

for (const senal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(senal, () => void servidor.cerrar().then(() => process.exit(0)))
}
