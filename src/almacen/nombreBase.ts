/** El nombre de la base local en IndexedDB; aparte de `baseLocal` para saber si existe sin cargar Dexie. */
export const NOMBRE_BASE_LOCAL = 'portal-tarvela'
