import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Whether a module was started as `node <file>` rather than imported. */
export const isMain = (metaUrl) => !!process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(metaUrl);

/**
 * Reads `--name value` options. `options` maps each option to a function that stores its value in
 * the result (called with no value for flags listed in `flags`). `--port` is checked to be a port.
 */
export function parseOptions(argv, defaults, options, flags = []) {
  const args = { ...defaults };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--help' || a === '-h') {
      args.help = true;
      continue;
    }
    const set = options[a];
    if (!set) throw new Error(`unknown option ${a}`);
    if (flags.includes(a)) {
      set(args);
      continue;
    }
    const v = argv[++i];
    if (v === undefined) throw new Error(`missing value after ${a}`);
    set(args, v);
  }
  if ('port' in args && (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535)) throw new Error('--port needs a port number');
  return args;
}

/** Runs a CLI: parsed options, or the usage on --help, or the message and exit 2 on bad options. */
export function cliArgs(name, usage, parse) {
  let args;
  try {
    args = parse(process.argv.slice(2));
  } catch (e) {
    console.error(`${name}: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(2);
  }
  if (args.help) {
    console.log(`usage: ${usage}`);
    process.exit(0);
  }
  return args;
}
