import { buildServer } from '#lm/server';

const port = Number(process.env.MARKETPLACE_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`MARKETPLACE_PORT must be a port number, not "${process.env.MARKETPLACE_PORT}"`);

// No text message leaves this machine: what it would carry (sign-in and pay-on-delivery codes) shows here.
const app = await buildServer({ logger: process.env.MARKETPLACE_LOG === 'on', announce: (line) => console.log(line) });
// Only this machine may reach the stand-in: it hands out tokens without real sign-in.
const address = await app.listen({ host: '127.0.0.1', port });
console.log(`Local marketplace on ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().finally(() => process.exit(0));
  });
}
