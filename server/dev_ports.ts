import { createServer } from 'node:net';

/** A port `npm start` binds, with the variable that moves it. */
export interface DevPort {
  readonly service: string;
  readonly port: number;
  readonly variable: string;
}

/** True when nothing listens on the port of this address: a probe binds it for a moment. */
function isFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** The one line a developer reads when a port is taken: which one, and the variable that moves it. */
export function takenPortLine(taken: DevPort): string {
  return `Port ${taken.port} (${taken.service}) is taken, perhaps by another npm start: stop it, or set ${taken.variable} to a free port.`;
}

/** The first of the ports that is taken, when one is; port 0 (any free port) is never taken. */
export async function firstTakenPort(host: string, ports: readonly DevPort[]): Promise<DevPort | undefined> {
  for (const entry of ports) {
    if (entry.port !== 0 && !(await isFree(host, entry.port))) return entry;
  }
  return undefined;
}
