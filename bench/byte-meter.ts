// Every byte that crosses the sockets of this process's servers (the app's server and the
// gateway run in the benchmark's own process), each way, headers and all, as sent on the wire:
// what a page and everything it starts (its workers, its service worker, a sign-in window, the
// CORS preflights a browser event would not show) took from and sent to them. Counted on the
// server's side rather than through a relay, because the gateway checks that its tokens name the
// port it listens on. The sockets' own counters are read every millisecond, so a window's edge
// places a byte within a millisecond of when it crossed.
import { Server, type Socket } from 'node:net';

export interface Crossing {
  /** Date.now() of the reading that saw these bytes. */
  at: number;
  down: number;
  up: number;
}

export interface ByteMeter {
  /** Bytes down (written by the servers) and up (read by them) on `port` in [from, to) (Date.now() times). */
  between(port: number, from: number, to: number): { down: number; up: number };
  stop(): void;
}

/** Meters every server of this process that accepts a connection from now on. */
export function meterServers(): ByteMeter {
  const sockets: { port: number; socket: Socket; down: number; up: number }[] = [];
  const crossings = new Map<number, Crossing[]>();
  const emit = Server.prototype.emit as (this: Server, event: string | symbol, ...args: unknown[]) => boolean;
  Server.prototype.emit = function (this: Server, event: string | symbol, ...args: unknown[]) {
    const address = this.address();
    if (event === 'connection' && address && typeof address === 'object') sockets.push({ port: address.port, socket: args[0] as Socket, down: 0, up: 0 });
    return emit.call(this, event, ...args);
  } as typeof Server.prototype.emit;
  const read = () => {
    const at = Date.now();
    for (const entry of sockets) {
      const down = entry.socket.bytesWritten - entry.down;
      const up = entry.socket.bytesRead - entry.up;
      if (!down && !up) continue;
      entry.down += down;
      entry.up += up;
      const list = crossings.get(entry.port) ?? [];
      list.push({ at, down, up });
      crossings.set(entry.port, list);
    }
  };
  const timer = setInterval(read, 1);
  return {
    between(port, from, to) {
      read();
      const sum = { down: 0, up: 0 };
      for (const c of crossings.get(port) ?? []) {
        if (c.at < from || c.at >= to) continue;
        sum.down += c.down;
        sum.up += c.up;
      }
      return sum;
    },
    stop() {
      clearInterval(timer);
      Server.prototype.emit = emit as typeof Server.prototype.emit;
    },
  };
}
