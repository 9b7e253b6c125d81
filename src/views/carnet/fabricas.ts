// Registros de prueba del carnet (solo los usan las pruebas).
import type { EstadoCarnet } from '@/api/tipos/carnet'
import type { CarnetLocal } from './almacenCarnet'

export const ID_CARNET = '6f1c2a4e-9b3d-4c8a-a2e1-0d5f7b9c1e3a'

export function estadoCarnet(cambios: Partial<EstadoCarnet> = {}): EstadoCarnet {
  return {
    habilitado: true,
    vigente: true,
    foto_aprobada: true,
    foto: null,
    carnet: { id: ID_CARNET, vence_en: '2026-03-01T00:00:00.000Z' },
    nombre: 'Laura Gómez Ruiz',
    cargo: 'Analista',
    empresa: 'Servicios Tarvela',
    empresa_logo_url: null,
    url_verificacion: 'https://verificar.ejemplo/c',
    segundos_ventana: 30,
    servidor_hora: '2026-01-01T00:00:00.000Z',
    ...cambios,
  }
}

export function carnetLocal(cambios: Partial<CarnetLocal> = {}): CarnetLocal {
  const { nombre, cargo, empresa, empresa_logo_url, url_verificacion, segundos_ventana, carnet } = estadoCarnet()
  return { ...carnet!, nombre, cargo, empresa, empresa_logo_url, url_verificacion, segundos_ventana, desfase_ms: 0, ...cambios }
}
