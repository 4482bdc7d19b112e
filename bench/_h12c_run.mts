/**
 * Runs runChat once, then exits even if handles remain open.
 */
const m = await import('./_h12c_dbg.ts');
await m.runChat('/tmp/h12c-dist', {});
process.exit(0);
