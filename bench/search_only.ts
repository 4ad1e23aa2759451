/** `npm run bench:search`: the search keystroke's figures alone, as `npm run bench` prints them. */
import { printKeystrokeFigures } from './search_keystroke';

await printKeystrokeFigures();
