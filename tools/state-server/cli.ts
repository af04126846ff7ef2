// The local State Server as a command:
//   npm run state-server -- [--port N] [--data DIR] [--seed demo|showcase|none] [--version V] [--admin]
// The signing key of the tokens comes from STATE_SERVER_SIGNING_KEY, else a random one per run.
import { parseArgs } from "node:util";
import { startStateServer } from "./server";
import { SEEDS, type SeedName } from "./seed";

/**
 * The never return type lets the compiler treat code after a call as unreachable, so main can use
 * values once parsing has succeeded.
 */
function fail(message: string): never {
  console.error(`state-server: ${message}`);
  process.exit(2);
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: "string", default: "0" },
        data: { type: "string" },
        seed: { type: "string", default: "none" },
        version: { type: "string" },
        admin: { type: "boolean", default: false },
      },
      strict: true,
    }));
  } catch (error) {
    fail((error as Error).message);
  }
  const port = Number(values.port);
  // Number turns "x" into NaN, which isInteger refuses along with fractions such as 80.5.
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`invalid port ${values.port}`);
  if (!SEEDS.includes(values.seed as SeedName))
    fail(`unknown seed ${values.seed} (${SEEDS.join(", ")})`);

  // Options that were not given are left out of the object rather than passed as undefined.
  const server = await startStateServer({
    port,
    ...(values.data !== undefined && { data: values.data }),
    seed: values.seed as SeedName,
    ...(values.version !== undefined && { serverVersion: values.version }),
    admin: values.admin,
    ...(process.env.STATE_SERVER_SIGNING_KEY && {
      signingKey: process.env.STATE_SERVER_SIGNING_KEY,
    }),
  });
  console.log(`State Server listening on ${server.url}`);
  if (values.data !== undefined) console.log(`State kept in ${values.data}`);
  // The token line comes after the address line and is skipped when there is no demo user, so a
  // reader waiting for it needs a seed that makes one.
  const token = await server.control.demoToken();
  if (token !== undefined) console.log(`Ready token: ${token}`);

  // The process exits only after close has resolved, so a normal stop ends with code 0.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => fail((error as Error).message));
