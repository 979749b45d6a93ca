// Serves the built game (dist/) on localhost and prints its address. `--dir` serves another build
// folder (the bench compares two builds side by side).
import { static_server } from './static_server.mjs';

const args = process.argv.slice(2);
const port_arg = args.indexOf('--port');
const port = Number(port_arg >= 0 ? args[port_arg + 1] : (process.env.PORT ?? 4173));
const dir_arg = args.indexOf('--dir');
const dir = dir_arg >= 0 ? args[dir_arg + 1] : 'dist';

const server = static_server(() => dir);
// port 0 takes a free port; the address printed is the one bound
server.listen(port, '127.0.0.1', () => {
  console.log(`Ostrevale is served at http://127.0.0.1:${server.address().port}/`);
});
