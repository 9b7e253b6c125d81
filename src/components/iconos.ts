/** Trazos de los íconos: una sola ruta por ícono en una cuadrícula de 24 × 24, sin relleno. */
export const trazosIconos = {
  inicio: 'M3 10.5 12 3l9 7.5M5.5 8.8V20h4.5v-6h4v6h4.5V8.8',
  volantes: 'M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8l-5-5zM14 3v5h5M9 13h6M9 17h6',
  certificados: 'M7 3h10a1 1 0 0 1 1 1v17l-6-4-6 4V4a1 1 0 0 1 1-1zM9 8h6M9 11.5h6',
  carnet:
    'M4 5h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zM10.3 9.8a1.8 1.8 0 1 1-3.6 0 1.8 1.8 0 0 1 3.6 0zM5.5 15.8c.5-1.7 1.6-2.6 3-2.6s2.5.9 3 2.6M14 10h4.5M14 14h4.5',
  solicitudes: 'M5 5h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zM3 10h18M8 3v4M16 3v4',
  perfil: 'M15.5 8a3.5 3.5 0 1 1-7 0 3.5 3.5 0 0 1 7 0zM5 20.5c.8-3.5 3.6-5.5 7-5.5s6.2 2 7 5.5',
  cambiar: 'M5 7.5h14M15.5 4 19 7.5 15.5 11M19 16.5H5M8.5 13 5 16.5 8.5 20',
  atras: 'M15 5l-7 7 7 7',
  mas: 'M12 5v14M5 12h14',
  descargar: 'M12 4v11M7 10l5 5 5-5M5 20h14',
  salir: 'M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4M15 8l4 4-4 4M19 12H9',
  derecha: 'M9 5l7 7-7 7',
  empresa: 'M3 21h18M5 21V4h9v17M14 9h5v12M8 8h3M8 12h3M8 16h3M16.5 13h.01M16.5 17h.01',
  ayuda: 'M4 4.5h16a1 1 0 0 1 1 1V16a1 1 0 0 1-1 1h-9l-5 4v-4H4a1 1 0 0 1-1-1V5.5a1 1 0 0 1 1-1zM7.5 9h9M7.5 12.5h6',
  actualizar: 'M4.5 10A7.8 7.8 0 0 1 18.6 7M19 3v4.5h-4.5M19.5 14A7.8 7.8 0 0 1 5.4 17M5 21v-4.5h4.5',
  campana: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15L6 16.5zM10 20.5a2 2 0 0 0 4 0',
  ver: 'M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12zM15 12a3 3 0 1 1-6 0 3 3 0 0 1 6 0z',
  ruta: 'M7 3h10a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM5 11h14M9 6h6M7 18v2.5M17 18v2.5M8.5 14.5h.01M15.5 14.5h.01',
  ocultar:
    'M3 3l18 18M10.6 5.1A10 10 0 0 1 12 5c6.5 0 10 7 10 7a17 17 0 0 1-3.2 4.1M6.6 6.6C3.8 8.4 2 12 2 12s3.5 7 10 7a9.7 9.7 0 0 0 5.4-1.6M9.9 9.9a3 3 0 0 0 4.2 4.2',
} as const

export type NombreIcono = keyof typeof trazosIconos

export function trazoIcono(nombre: string): string | undefined {
  return Object.hasOwn(trazosIconos, nombre) ? trazosIconos[nombre as NombreIcono] : undefined
}
