// Servidor de referencia para desarrollo y pruebas de punta a punta: npm run servidor (PORT cambia el puerto).
import { iniciarServidor } from './servidor'

const puerto = Number(process.env.PORT ?? 8787)
const servidor = await iniciarServidor({ puerto, host: '127.0.0.1' })
const { mandosPrueba, vigenciaTokenMs } = servidor.estado.ajustes
console.log(`Servidor de referencia en ${servidor.url}`)
console.log(`Mandos de prueba ${mandosPrueba ? 'encendidos (TARVELA_MANDOS_PRUEBA=0 los apaga)' : 'apagados'}; tokens de ${vigenciaTokenMs / 60_000} min.`)

for (const senal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(senal, () => void servidor.cerrar().then(() => process.exit(0)))
}
