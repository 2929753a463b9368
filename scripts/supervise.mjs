// Runs a few servers as one: a stop signal (Ctrl+C, or SIGTERM from a process manager) stops
// them all, and one of them ending stops the others, so nothing is left running.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { basename, dirname } from 'node:path';

const stopSignals = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Starts every command (`{ command, args, stdio, env }`) and resolves with the exit code once all of
 * them have ended. Each child is the server itself (no wrapper between), so the signal it is
 * sent reaches the process that holds the port.
 */
export function runTogether(commands, { onStopping = () => {}, graceMs = 5000 } = {}) {
  return new Promise((resolve) => {
    let exitCode;
    let killTimer;
    const running = new Set();
    const stop = (code) => {
      if (exitCode !== undefined) return;
      exitCode = code;
      onStopping();
      for (const child of running) child.kill('SIGTERM');
      // A server that ignores SIGTERM is not left behind.
      killTimer = setTimeout(() => running.forEach((child) => child.kill('SIGKILL')), graceMs);
      killTimer.unref();
    };
    const onSignal = () => stop(0);
    for (const signal of stopSignals) process.on(signal, onSignal);
    // Killed outright (SIGKILL), the process that started us cannot pass the stop on: once it
    // is gone, this process has been handed to another parent, and stops the servers itself.
    const parent = process.ppid;
    const orphanWatch = setInterval(() => process.ppid !== parent && stop(0), 500);
    for (const { command, args, stdio = 'inherit', env = process.env } of commands) {
      const child = spawn(command, args, { stdio, env });
      running.add(child);
      child.on('error', () => stop(1));
      child.on('exit', (code, signal) => {
        running.delete(child);
        stop(code ?? (signal === 'SIGTERM' ? 0 : 1));
        if (running.size > 0) return;
        clearTimeout(killTimer);
        clearInterval(orphanWatch);
        for (const signal of stopSignals) process.off(signal, onSignal);
        resolve(exitCode);
      });
    }
  });
}

/**
 * Marks this checkout as running (`file` holds the pid and what it serves). Gives back the
 * description of the run already going when there is one, otherwise undefined and the mark,
 * removed by `release`.
 */
export function claimCheckout(file, description) {
  const current = readClaim(file);
  if (current && isAlive(current)) return { running: current };
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ ...description, pid: process.pid, script: process.argv[1] ?? '' }));
  return {
    release: () => {
      if (readClaim(file)?.pid === process.pid) rmSync(file, { force: true });
    },
  };
}

function readClaim(file) {
  try {
    const claim = JSON.parse(readFileSync(file, 'utf8'));
    return Number.isInteger(claim?.pid) ? claim : undefined;
  } catch {
    return undefined;
  }
}

function isAlive({ pid, script }) {
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
  } catch (error) {
    return error.code === 'EPERM';
  }
  // A pid taken over by another program after a crash is not a run of ours.
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(basename(script));
  } catch {
    return true;
  }
}

/** True when something already listens on `host`:`port`. */
export function isPortTaken(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(true));
    server.listen(port, host, () => server.close(() => resolve(false)));
  });
}
