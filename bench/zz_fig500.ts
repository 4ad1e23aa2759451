/*
 * Prints the app's list time, the limit's and their ratio.
 */
import { startFigures } from './start_list';
const { app, limit } = await startFigures(500, 5);
console.log(JSON.stringify({ ratio: app.listMs / limit.listMs, app: app.listMs, limit: limit.listMs }));
