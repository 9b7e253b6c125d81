import { reactive } from 'vue'
import { configuracion } from '@/api/configuracion'
import { appActual, esPlataformaNativa, type ServicioApp } from '@/plataforma/entorno'
import { httpNativoActual, type HttpNativo } from '@/plataforma/httpNativo'
import {
  AL_DIA,
  compararVersion,
  cuerpoJson,
  direccionArchivoVersion,
  leerCompilacion,
  type EstadoActualizacion,
} from './actualizacionVersion'

export type { EstadoActualizacion, VersionPublicada } from './actualizacionVersion'

/** Al volver al frente se revisa de nuevo solo si la última revisión empezó hace más que esto. */
export const REVISAR_TRAS_VOLVER_MS = 600_000
/** Espera para conectar y para leer el archivo de versión. */
export const ESPERA_ARCHIVO_MS = 8000

export interface DependenciasActualizacion {
  nativa: () => boolean
  app: () => ServicioApp
  http: () => HttpNativo
  urlDescargas: () => string
  ahora: () => number
}

const dependenciasReales: DependenciasActualizacion = {
  nativa: esPlataformaNativa,
  app: appActual,
  http: httpNativoActual,
  urlDescargas: () => configuracion.urlDescargas,
  ahora: Date.now,
}

/** Consulta el archivo de versión; nunca falla: todo problema responde "al-dia". */
async function revisarVersion(dep: DependenciasActualizacion): Promise<EstadoActualizacion> {
  if (!dep.nativa()) return AL_DIA
  try {
    const [info, respuesta] = await Promise.all([
      dep.app().info(),
      dep.http().get({
        url: direccionArchivoVersion(dep.urlDescargas()),
        cabeceras: { 'Cache-Control': 'no-cache' },
        conexionMs: ESPERA_ARCHIVO_MS,
        lecturaMs: ESPERA_ARCHIVO_MS,
      }),
    ])
    const instalada = leerCompilacion(info.build)
    if (respuesta.estado !== 200 || instalada === null) return AL_DIA
    return compararVersion(cuerpoJson(respuesta.cuerpo), instalada)
  } catch {
    return AL_DIA
  }
}

/** El aviso de actualización de la app del teléfono: una instancia por ejecución. */
export function crearActualizacionApp(dep: DependenciasActualizacion = dependenciasReales) {
  let ultimaRevision = 0
  let iniciado = false
  // Solo la revisión empezada de último escribe el resultado: una más lenta y anterior no lo pisa.
  let turno = 0

  async function revisar(): Promise<void> {
    const mio = ++turno
    ultimaRevision = dep.ahora()
    modulo.revisando = true
    const resultado = await revisarVersion(dep)
    if (mio !== turno) return
    modulo.estado = resultado
    modulo.revisando = false
  }

  function escucharRegreso(app: ServicioApp): void {
    void app.info().then(
      (info) => (modulo.instalada = info.version),
      () => {},
    )
    app.alReanudar(() => {
      if (dep.ahora() - ultimaRevision > REVISAR_TRAS_VOLVER_MS) void revisar()
    })
  }

  const modulo = reactive({
    estado: AL_DIA as EstadoActualizacion,
    /** La persona cerró el aviso "disponible". */
    cerrado: false,
    revisando: false,
    /** Versión instalada (solo en el teléfono). */
    instalada: null as string | null,
    /** Empieza las revisiones; las llamadas siguientes no hacen nada. */
    iniciar(): void {
      if (iniciado) return
      iniciado = true
      void revisar()
      if (dep.nativa()) escucharRegreso(dep.app())
    },
    /** Reabre un aviso cerrado y revisa ya, esperando el resultado. */
    async buscarAhora(): Promise<void> {
      modulo.cerrado = false
      await revisar()
    },
  })
  return modulo
}

export type ActualizacionApp = ReturnType<typeof crearActualizacionApp>

export const actualizacionApp = crearActualizacionApp()
