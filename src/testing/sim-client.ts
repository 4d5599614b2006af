/** backend-sim in-process on a free loopback port, with the client's base URL and device data set. */
import type { FastifyInstance } from 'fastify';
import { buildSimApp, type SimOptions } from '../../backend-sim/src/app';
import { RestConnect } from '../api/rest-connect';
import { provideConfig } from './seams';

export async function startSimForClient(
  options: SimOptions,
): Promise<{ sim: FastifyInstance; simUrl: string }> {
  const sim = await buildSimApp(options);
  await sim.listen({ port: 0, host: '127.0.0.1' });
  const address = sim.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const simUrl = `http://127.0.0.1:${address.port}`;
  provideConfig({ baseUrl: simUrl });
  await RestConnect.setDeviseData({ read: async () => ({ buildNumber: '42', udid: 'device-under-test' }) });
  return { sim, simUrl };
}
