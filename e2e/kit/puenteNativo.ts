// A simulated Capacitor bridge: the page believes it runs in the Android app. Capacitor's core sends every plugin
// call through `Capacitor.nativePromise` / `nativeCallback` when the native side declares that plugin (PluginHeaders);
// here each call goes to the test process, is recorded, and is answered by the double of that plugin.
import type { BrowserContext, Page } from '@playwright/test'

export interface LlamadaNativa {
  plugin: string
  metodo: string
  opciones: Record<string, unknown>
}

// Each double answers the options of one call; a throw reaches the page as the plugin's rejection.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each plugin has its own option shapes
type Doble = (opciones: any) => unknown
export type Dobles = Record<string, Record<string, Doble>>

/** What the phone answers, changeable during a test. */
export interface EstadoTelefono {
  conectado: boolean
  /** The version file on the download site, or null for a 404. */
  versionPublicada: Record<string, unknown> | null
  /** Build number and name of the installed app. */
  instalada: { version: string; build: string }
  /** "cancelada" makes the biometric prompt fail as when the person taps "Usar PIN". */
  biometria: 'ok' | 'cancelada'
  /** The address the system launched the app with. */
  enlaceDeArranque: string | null
  /** The phone's secure storage (Keychain / Keystore), by prefixed key. */
  llavero: Map<string, string>
  /** Every secure-storage call fails, as with the plugin missing or a keystore that refuses. */
  llaveroFalla: boolean
  /** Keychain items bound to the enrolled biometrics, by key: only a passed prompt reads them. */
  protegidos: Map<string, string>
  /** Files in the app's cache folder, by path, as Base64. */
  cache: Map<string, string>
}

export function estadoTelefono(cambios: Partial<EstadoTelefono> = {}): EstadoTelefono {
  return {
    conectado: true,
    versionPublicada: null,
    instalada: { version: '1.4.0', build: '41' },
    biometria: 'ok',
    enlaceDeArranque: null,
    llavero: new Map(),
    llaveroFalla: false,
    protegidos: new Map(),
    cache: new Map(),
    ...cambios,
  }
}

const nada = () => undefined
const carpetaCache = 'file:///data/user/0/co.tarvela.portal/cache/'

/** The plugins the portal uses, as the Android app would answer them. */
export function doblesTelefono(estado: EstadoTelefono): Dobles {
  return {
    App: {
      getInfo: () => ({ name: 'Tarvela', id: 'co.tarvela.portal', ...estado.instalada }),
      getLaunchUrl: () => (estado.enlaceDeArranque ? { url: estado.enlaceDeArranque } : {}),
      getState: () => ({ isActive: true }),
      minimizeApp: nada,
      exitApp: nada,
    },
    Network: { getStatus: () => ({ connected: estado.conectado, connectionType: estado.conectado ? 'wifi' : 'none' }) },
    CapacitorHttp: {
      get: ({ url }: { url: string }) =>
        estado.versionPublicada ? { status: 200, data: estado.versionPublicada, headers: {}, url } : { status: 404, data: '', headers: {}, url },
    },
    SecureStorage: {
      setSynchronizeKeychain: nada,
      internalGetItem: ({ prefixedKey }: { prefixedKey: string }) => {
        if (estado.llaveroFalla) throw new Error('Keystore no disponible')
        return { data: estado.llavero.get(prefixedKey) ?? null }
      },
      internalSetItem: ({ prefixedKey, data }: { prefixedKey: string; data: string }) => {
        if (estado.llaveroFalla) throw new Error('Keystore no disponible')
        estado.llavero.set(prefixedKey, data)
      },
      internalRemoveItem: ({ prefixedKey }: { prefixedKey: string }) => ({ success: estado.llavero.delete(prefixedKey) }),
      internalGetPrefixedKeys: ({ prefix }: { prefix: string }) => ({ keys: [...estado.llavero.keys()].filter((k) => k.startsWith(prefix)) }),
      internalClearItemsWithPrefix: ({ prefix }: { prefix: string }) => {
        for (const clave of [...estado.llavero.keys()]) if (clave.startsWith(prefix)) estado.llavero.delete(clave)
      },
    },
    NativeBiometric: {
      isAvailable: () => ({ isAvailable: true, biometryType: 3, strongBiometryIsAvailable: true, authenticationStrength: 1 }),
      verifyIdentity: () => {
        if (estado.biometria !== 'ok') throw new Error('Usar PIN')
      },
      // Android asks for the fingerprint to encrypt a biometric-bound item too.
      setData: ({ key, value }: { key: string; value: string }) => {
        if (estado.biometria !== 'ok') throw new Error('Cancelar')
        estado.protegidos.set(key, value)
      },
      getSecureData: ({ key }: { key: string }) => {
        const value = estado.protegidos.get(key)
        if (value === undefined) throw new Error('No protected data found')
        if (estado.biometria !== 'ok') throw new Error('Usar PIN')
        return { value }
      },
      deleteData: ({ key }: { key: string }) => void estado.protegidos.delete(key),
    },
    Filesystem: {
      writeFile: ({ path, data }: { path: string; data: string }) => {
        estado.cache.set(path, data)
        return { uri: carpetaCache + path }
      },
      rmdir: ({ path }: { path: string }) => {
        for (const archivo of [...estado.cache.keys()]) if (archivo.startsWith(`${path}/`)) estado.cache.delete(archivo)
      },
    },
    Share: { share: () => ({ activityType: 'com.android.documentsui' }) },
    SplashScreen: { hide: nada, show: nada },
    SystemBars: { setStyle: nada, show: nada, hide: nada },
    PrivacyScreen: { enable: () => ({ success: true }), disable: () => ({ success: true }), isEnabled: () => ({ enabled: true }) },
    AppLauncher: { openUrl: () => ({ completed: true }), canOpenUrl: () => ({ value: true }) },
  }
}

type Cabecera = { name: string; methods: { name: string; rtype: 'promise' | 'callback' }[] }

function cabeceras(dobles: Dobles): Cabecera[] {
  return Object.entries(dobles).map(([name, metodos]) => ({
    name,
    methods: [
      ...Object.keys(metodos).map((metodo) => ({ name: metodo, rtype: 'promise' as const })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
    ],
  }))
}

export interface PuenteNativo {
  estado: EstadoTelefono
  llamadas: LlamadaNativa[]
  /** The calls of one plugin (and method). */
  de(plugin: string, metodo?: string): LlamadaNativa[]
  /** Fires a plugin event in the page (network change, back button, opened link…); answers how many listened. */
  emitir(page: Page, plugin: string, evento: string, datos?: unknown): Promise<number>
}

/** Installs the bridge in every page of the context, before the portal's scripts run. */
export async function instalarPuenteNativo(context: BrowserContext, estado: EstadoTelefono = estadoTelefono()): Promise<PuenteNativo> {
  const dobles = doblesTelefono(estado)
  const llamadas: LlamadaNativa[] = []
  await context.exposeBinding('__puenteLlamar', async (_origen, plugin: string, metodo: string, opciones: Record<string, unknown>) => {
    llamadas.push({ plugin, metodo, opciones })
    if (metodo === 'addListener' || metodo === 'removeListener') return { data: undefined }
    const doble = dobles[plugin]?.[metodo]
    if (!doble) return { error: `${plugin}.${metodo} no tiene doble` }
    try {
      return { data: await doble(opciones) }
    } catch (error) {
      return { error: (error as Error).message }
    }
  })
  await context.addInitScript((lista: Cabecera[]) => {
    type Respuesta = { data?: unknown; error?: string }
    type Llamar = (plugin: string, metodo: string, opciones: unknown) => Promise<Respuesta>
    const ventana = window as unknown as Record<string, unknown>
    const llamar = (...args: Parameters<Llamar>) => (ventana.__puenteLlamar as Llamar)(...args)
    const oyentes = new Map<string, { plugin: string; evento: string; aviso: (datos: unknown) => void }>()
    let siguiente = 0
    ventana.androidBridge = { postMessage: () => {} }
    ventana.Capacitor = {
      PluginHeaders: lista,
      nativePromise: async (plugin: string, metodo: string, opciones: Record<string, unknown> = {}) => {
        if (metodo === 'removeListener') oyentes.delete(String(opciones.callbackId))
        const respuesta = await llamar(plugin, metodo, opciones)
        if (respuesta.error !== undefined) throw new Error(respuesta.error)
        return respuesta.data
      },
      nativeCallback: (plugin: string, metodo: string, opciones: { eventName: string }, aviso: (datos: unknown) => void) => {
        const id = String(++siguiente)
        oyentes.set(id, { plugin, evento: opciones.eventName, aviso })
        void llamar(plugin, metodo, opciones)
        return id
      },
    }
    ventana.__puenteEmitir = (plugin: string, evento: string, datos: unknown) => {
      const elegidos = [...oyentes.values()].filter((o) => o.plugin === plugin && o.evento === evento)
      for (const oyente of elegidos) oyente.aviso(datos)
      return elegidos.length
    }
  }, cabeceras(dobles))
  return {
    estado,
    llamadas,
    de: (plugin, metodo) => llamadas.filter((l) => l.plugin === plugin && (metodo === undefined || l.metodo === metodo)),
    emitir: (page, plugin, evento, datos = {}) =>
      page.evaluate(
        ({ plugin, evento, datos }) =>
          ((window as unknown as Record<string, unknown>).__puenteEmitir as (p: string, e: string, d: unknown) => number)(plugin, evento, datos),
        { plugin, evento, datos },
      ),
  }
}
