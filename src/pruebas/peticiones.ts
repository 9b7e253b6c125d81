import { expect, it } from 'vitest'

/** Lo que usa del kit del servidor de referencia (src no importa de servidor/). */
interface KitServidor {
  readonly servidor: { estado: { peticiones: { cabeceras: Record<string, string>; cuerpo: unknown }[] } }
  ingresar(opciones: { empleoId: number }): Promise<{ token: string }>
  autorizacion(token: string): string
}

/** Una operación del API y lo que debe llegar al servidor de referencia. */
export interface CasoPeticion {
  llamar: () => Promise<unknown>
  /** El empleo que la operación nombra; la sesión tiene otro activo. */
  empleo: number
  metodo: string
  ruta: string
  query?: Record<string, string>
  cuerpo?: unknown
  comprobar: (resultado: unknown) => unknown
}

/**
 * Una prueba por caso: ingresa con otro empleo activo, llama y revisa método, ruta, consulta, cuerpo,
 * token y `X-Portal-Empleo` de la petición recibida, y luego la respuesta leída.
 */
export function probarPeticiones(kit: KitServidor, casos: [string, CasoPeticion][]): void {
  it.each(casos)('%s', async (_nombre, caso) => {
    const { token } = await kit.ingresar({ empleoId: caso.empleo === 11 ? 13 : 11 })
    const resultado = await caso.llamar()
    const recibida = kit.servidor.estado.peticiones.at(-1)
    expect(recibida).toEqual({
      metodo: caso.metodo, ruta: caso.ruta, query: caso.query ?? {}, cuerpo: caso.cuerpo,
      cabeceras: expect.objectContaining({ authorization: kit.autorizacion(token), 'x-portal-empleo': String(caso.empleo) }),
    })
    // Los cuerpos con uuid lo llevan primero.
    if (caso.cuerpo && 'uuid' in (caso.cuerpo as object)) expect(Object.keys(recibida?.cuerpo as object)[0]).toBe('uuid')
    await caso.comprobar(resultado)
  })
}
