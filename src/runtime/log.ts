// Diagnostics: the source position comes from the console itself. Callers never pass
// field values, passwords, payment parameters or keys.
export function consoleLog(...parts: unknown[]) {
  console.info('[tq]', ...parts)
}
