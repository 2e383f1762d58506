/*
 * Runs one admin command with the shell's arguments and environment.
 */
import { runAdmin } from './admin-client';

process.exitCode = await runAdmin(process.argv.slice(2), process.env, {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
});
