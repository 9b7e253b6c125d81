// Every unit test gets a fresh in-memory IndexedDB.
import 'fake-indexeddb/auto'
import { vi } from 'vitest'

// Happy DOM y Node no dibujan imágenes: las pruebas redibujan con el doble (sus propias pruebas importan `web`).
vi.mock('@/plataforma/redibujo', async () => ({ redibujo: (await import('@/plataforma/redibujo/falso')).crearRedibujoFalso().redibujo }))
