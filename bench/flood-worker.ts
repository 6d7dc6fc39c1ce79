// The flood of the sign-in flood benchmark (bench/flood.ts), in a process of its own so that
// its work does not delay the loads the benchmark times. Connection n posts sign-ins for fresh
// e-mail addresses from 127.0.0.(2 + n mod ADDRESSES) until the process is told to stop (a line
// on its input); it then prints how many answers of each envelope status it had, as JSON.
import { Agent } from 'node:http';
import { post } from './flood-post';

const origin = process.env.FLOOD_ORIGIN!;
const connections = Number(process.env.FLOOD_CONNECTIONS);
const addresses = Number(process.env.FLOOD_ADDRESSES);

let running = true;
let sent = 0;
const statuses: Record<number, number> = {};
const flooding = Array.from({ length: connections }, async (_, connection) => {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const localAddress = `127.0.0.${2 + (connection % addresses)}`;
  try {
    while (running) {
      const email = `flood${process.pid}.${sent++}@example.com`;
      const status = await post(origin, '/account/Login', { email, password: 'guess' }, agent, localAddress);
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  } finally {
    agent.destroy();
  }
});
console.log('flooding');
process.stdin.once('data', async () => {
  running = false;
  await Promise.all(flooding);
  console.log(JSON.stringify(statuses));
  process.exit(0);
});
