// Writes the hosting files that let the activation link (/activar?token=…) open the phone app instead of the
// browser: public/.well-known/assetlinks.json (Android app links) and apple-app-site-association (iOS universal
// links). `TARVELA_ANDROID_SHA256="AA:BB:…[,CC:DD:…]" TARVELA_IOS_EQUIPO=ABCDE12345 npx tsx scripts/enlacesApp.ts`
// Without them the lists stay empty: no app is claimed and the link opens the web portal, which activates too.
import { writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import config from '../capacitor.config.ts'

const carpeta = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', '.well-known')
/** The only address of the portal that opens the app. */
export const rutaActivacion = '/activar'

const huella = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/

/** SHA-256 fingerprints of the signing certificates, comma-separated, as keytool prints them. */
export function leerHuellas(texto: string | undefined): string[] {
  const huellas = (texto ?? '').split(',').map((h) => h.trim().toUpperCase()).filter(Boolean)
  const mala = huellas.find((h) => !huella.test(h))
  if (mala) throw new Error(`Huella SHA-256 inválida: "${mala}" (32 pares hexadecimales separados por ":").`)
  return huellas
}

export function leerEquipo(texto: string | undefined): string | null {
  const equipo = (texto ?? '').trim()
  if (equipo === '') return null
  if (!/^[A-Z0-9]{10}$/.test(equipo)) throw new Error(`Equipo de Apple inválido: "${equipo}" (10 letras mayúsculas o dígitos).`)
  return equipo
}

export function enlacesAndroid(huellas: string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: config.appId, sha256_cert_fingerprints: huellas },
    },
  ]
}

export function enlacesApple(equipo: string | null) {
  return {
    applinks: {
      details: [
        {
          appIDs: equipo ? [`${equipo}.${config.appId}`] : [],
          components: [{ '/': rutaActivacion, '?': { token: '?*' }, comment: 'Activación de la cuenta' }],
        },
      ],
    },
  }
}

const json = (valor: unknown) => `${JSON.stringify(valor, null, 2)}\n`

async function escribir(): Promise<void> {
  const huellas = leerHuellas(process.env.TARVELA_ANDROID_SHA256)
  const equipo = leerEquipo(process.env.TARVELA_IOS_EQUIPO)
  await writeFile(join(carpeta, 'assetlinks.json'), json(enlacesAndroid(huellas)))
  await writeFile(join(carpeta, 'apple-app-site-association'), json(enlacesApple(equipo)))
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await escribir().catch((error: Error) => {
    console.error(error.message)
    process.exit(1)
  })
}
