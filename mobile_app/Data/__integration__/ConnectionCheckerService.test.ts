// The online check against hosts on this machine: one that answers, one that refuses connections
// and one that accepts them but never answers.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { BuildSettings } from '../../BuildSettings';
import { ConnectionCheckerService } from '../ConnectionCheckerService';

/**
 * Holds the servers started through serve() for afterAll to stop. The one behind "refusing" is
 * closed during set-up and does not join them.
 */
const servers: http.Server[] = [];
const hosts: Record<'answering' | 'failing' | 'silent' | 'refusing', string> = {
  answering: '',
  failing: '',
  silent: '',
  refusing: '',
};

/**
 * Port 0 lets the system choose a free port, and that port can be read only after the server has
 * started listening, hence the wait.
 */
async function serve(handler: http.RequestListener): Promise<string> {
  const server = http.createServer(handler);
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  hosts.answering = await serve((_, response) => response.end());
  hosts.failing = await serve((_, response) => {
    response.statusCode = 503;
    response.end();
  });
  // The request is accepted but its response is never ended, so the caller hangs until it gives up
  // by itself.
  hosts.silent = await serve(() => {});
  // A port that was just free: connections to it are refused.
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  hosts.refusing = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  // The port must be let go before the tests start, or a connection to it could still be accepted.
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(async () => {
  for (const server of servers) {
    // close() waits for open connections to end, and requests to the silent host may still be
    // open, so they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

afterEach(() => jest.restoreAllMocks());

function configure(appHost: string, publicHost: string): void {
  jest.replaceProperty(BuildSettings, 'connectivityHosts', { appHost, publicHost });
}

describe('isOnline', () => {
  // The rows name keys of hosts, not addresses, because the table is built while the file loads,
  // before beforeAll has filled in the ports.
  it.each<[string, keyof typeof hosts, keyof typeof hosts, boolean]>([
    ['both hosts answer', 'answering', 'answering', true],
    ["only the public host answers (the app's domain is unreachable)", 'refusing', 'answering', true],
    ['only the app domain answers', 'answering', 'refusing', true],
    ['a host answers with an error status, which is still an answer', 'refusing', 'failing', true],
    ['neither host can be reached', 'refusing', 'refusing', false],
  ])('when %s', async (_, appHost, publicHost, online) => {
    configure(hosts[appHost], hosts[publicHost]);
    expect(await ConnectionCheckerService.isOnline()).toBe(online);
  });

  it('counts an unknown host name as unreachable', async () => {
    // The ending .invalid is reserved and does not resolve.
    configure(`no-such-host-${Date.now()}.invalid`, hosts.refusing);
    expect(await ConnectionCheckerService.isOnline()).toBe(false);
  });

  // The limit of 15000 ms replaces Jest's default of five seconds, which the wait may exceed.
  it('gives up on hosts that never answer, asking both at once', async () => {
    configure(hosts.silent, hosts.silent);
    const started = Date.now();
    expect(await ConnectionCheckerService.isOnline()).toBe(false);
    // Each look-up waits for its time-out; together they take about one of them.
    expect(Date.now() - started).toBeLessThan(7000);
  }, 15000);

  it('fails when a configured host makes no address', async () => {
    configure('http://', hosts.answering);
    await expect(ConnectionCheckerService.isOnline()).rejects.toThrow();
  });
});
