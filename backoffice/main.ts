/*
 * Starts the server on the command-line port, else the configured one.
 */
import { startServer } from './server'
import { backofficeSettings } from './settings'

const port = Number(process.argv[2] ?? backofficeSettings.port)
startServer(port).then(() => {
  console.log(`[backoffice] listening on http://127.0.0.1:${port}`)
})
