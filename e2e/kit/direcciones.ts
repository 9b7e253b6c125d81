// Fixed ports: every end-to-end file reaches the same two builds and the same reference server.
// E2E_CARRIL=n (1, 2, …) moves ports and build folders aside, so two runs on one machine do not collide.
const carril = Number(process.env.E2E_CARRIL ?? 0) || 0

export const puertoDemo = 4310 + carril * 10
export const puertoServidor = 4311 + carril * 10
export const puertoApi = 8788 + carril * 10
/** Where the builds of this lane go (below the repository). */
export const carpetaBuilds = carril === 0 ? 'dist-e2e' : `dist-e2e/carril-${carril}`

/** The demo build: answers from built-in sample data, no server. */
export const urlDemo = `http://127.0.0.1:${puertoDemo}`
/** The build that talks to the reference server at `urlApi`. */
export const urlServidor = `http://127.0.0.1:${puertoServidor}`
/** The reference employee server. */
export const urlApi = `http://127.0.0.1:${puertoApi}`

/** The copy of the server build that the Firefox and WebKit journeys open (closed to start it offline). */
export const puertoMotores = 4312 + carril * 10
/** WebKitWebDriver, which drives WebKitGTK's MiniBrowser. */
export const puertoWebKitDriver = 4313 + carril * 10
