import type { HttpNativo } from './tipos'

/** En el navegador no hay cliente nativo: quien lo usa no corre allí. */
export const httpNavegador: HttpNativo = {
  get: () => Promise.reject(new Error('El cliente HTTP nativo solo existe en el teléfono.')),
}
