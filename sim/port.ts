// The port a local tool listens on, from the environment.

/** PORT (or another variable) as a port number; 0 asks for any free port. Throws a message that names the variable. */
export function portFromEnv(fallback: number, name = 'PORT', env: NodeJS.ProcessEnv = process.env): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`${name} must be a port number from 0 to 65535, not "${text}"`);
  return port;
}
