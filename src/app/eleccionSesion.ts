import { computed, reactive, type Ref } from 'vue'
import type { Empleo } from '@/api/tipos/cuenta'
import { leerRegistroEleccion, normalizarEleccion, registroTrasElegir } from './eleccion'
import { agruparEmpleos, claveCliente, claveTenant, empleoPreferido } from './empleos'
import type { Eleccion } from './tiposSesion'

// La elección vive en la base local, que se carga con la bóveda y no con la pantalla de ingreso.
const cargarBase = () => import('@/almacen/baseLocal')

/** El tenant y el cliente elegidos sobre los empleos de la sesión, y el empleo activo que resulta. */
export function useEleccion(empleos: Ref<Empleo[]>) {
  const elegida = reactive({ tenant: null as string | null, cliente: null as string | null, ultimoCliente: {} as Record<string, string> })

  const grupos = computed(() => agruparEmpleos(empleos.value))
  const tenantActual = computed(() => grupos.value.find((g) => g.clave === elegida.tenant) ?? null)
  const clienteActual = computed(() => tenantActual.value?.clientes.find((c) => c.clave === elegida.cliente) ?? null)
  const empleosDelCliente = computed(() => clienteActual.value?.empleos ?? [])
  const empleoActivo = computed(() => empleoPreferido(empleosDelCliente.value))
  const empleoId = computed(() => empleoActivo.value?.id ?? null)
  const requiereElegir = computed<Eleccion>(() => {
    if (empleos.value.length === 0) return null
    if (!tenantActual.value) return 'tenant'
    return clienteActual.value ? null : 'cliente'
  })

  function olvidar(): void {
    Object.assign(elegida, { tenant: null, cliente: null, ultimoCliente: {} })
  }

  function normalizar(): void {
    Object.assign(elegida, normalizarEleccion(grupos.value, elegida))
  }

  async function guardar(): Promise<void> {
    const registro = registroTrasElegir(elegida, elegida.ultimoCliente)
    elegida.ultimoCliente = registro.ultimoCliente
    await (await cargarBase()).guardarMeta('eleccion', registro)
  }

  /** Lo guardado en `meta`; sin registro de elección, el empleo que se usó por última vez. */
  async function restaurar(): Promise<void> {
    const { leerMeta } = await cargarBase()
    const guardada = leerRegistroEleccion(await leerMeta('eleccion'))
    if (guardada) {
      Object.assign(elegida, guardada)
      return
    }
    const empleoGuardado = await leerMeta('empleoId')
    const anterior = empleos.value.find((e) => e.id === empleoGuardado)
    if (anterior) Object.assign(elegida, { tenant: claveTenant(anterior), cliente: claveCliente(anterior) })
  }

  async function elegirTenant(clave: string): Promise<void> {
    if (clave !== elegida.tenant) {
      elegida.tenant = clave
      elegida.cliente = elegida.ultimoCliente[clave] ?? null
    }
    normalizar()
    await guardar()
  }

  async function elegirCliente(clave: string): Promise<void> {
    if (!tenantActual.value?.clientes.some((c) => c.clave === clave)) return
    elegida.cliente = clave
    await guardar()
  }

  return {
    expuesto: { grupos, tenantActual, clienteActual, empleosDelCliente, empleoActivo, empleoId, requiereElegir, elegirTenant, elegirCliente },
    olvidar,
    normalizar,
    restaurar,
  }
}
