import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startInstance, type Instance } from './instance';
import { BUILDING_TEXT } from './staticServer';

/** A port some other program holds. */
async function occupy(): Promise<Server & { port: number }> {
  // Port 0 lets the system pick a free port, so the chosen number has to be read back from the
  // listening server.
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  // The port is put on the server object itself, so callers can both read the number and hand the
  // same object to release.
  return Object.assign(server, { port });
}

const release = (server: Server) => new Promise<void>((done) => server.close(() => done()));

/** Whether the port can be listened on now. */
async function isFree(port: number): Promise<boolean> {
  // A probe that manages to listen is closed before the answer is given, so the check itself does
  // not keep the port.
  const probe = createServer();
  return new Promise((done) => {
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/** Stands in for the export: an index.html that names the backend it was built against. */
const fakeBuild = async (outDir: string, apiBaseURL: string) => {
  writeFileSync(join(outDir, 'index.html'), `<html>${apiBaseURL}</html>`);
  return { modules: 1 };
};

const page = async (url: string) => {
  const reply = await fetch(url);
  return { status: reply.status, text: await reply.text() };
};

describe('startInstance', () => {
  let tmpRoot: string;
  beforeEach(() => {
    tmpRoot = mkdtempSync(join(tmpdir(), 'plinthwick-instance-test-'));
  });
  afterEach(() => rmSync(tmpRoot, { recursive: true, force: true }));

  it.each([
    {
      name: 'the web port',
      taken: ['web'],
      message: /^Port \d+ for the web app is in use; set PORT to another\.$/,
    },
    {
      name: 'the sandbox port',
      taken: ['sandbox'],
      message: /^Port \d+ for the sandbox is in use; set SANDBOX_PORT to another\.$/,
    },
    {
      name: 'both ports',
      taken: ['sandbox', 'web'],
      message:
        /^Port \d+ for the sandbox and port \d+ for the web app are in use; set SANDBOX_PORT and PORT to others\.$/,
    },
  ])(
    'with $name taken, says so without building and lets go of the rest',
    async ({ taken, message }) => {
      const held = await Promise.all(taken.map(() => occupy()));
      // For a name that is not in taken, indexOf gives -1 and held[-1] is undefined, so the call
      // below falls back to sparePort. With taken as ['web'], the web port is the held one and the
      // sandbox gets the spare.
      const portOf = (what: string) => held[taken.indexOf(what)]?.port;
      // A free port for the other one, known beforehand, to see that it is let go.
      const spare = await occupy();
      const sparePort = spare.port;
      await release(spare);
      const build = jest.fn(fakeBuild);
      try {
        await expect(
          startInstance({
            sandboxPort: portOf('sandbox') ?? sparePort,
            webPort: portOf('web') ?? sparePort,
            build,
            tmpRoot,
          }),
        ).rejects.toThrow(message);
        expect(build).not.toHaveBeenCalled();
        // With one port taken, the other server did start on the spare port and must have been
        // closed again. With both taken, the spare port was never passed in, so there is nothing
        // to check.
        if (taken.length === 1) expect(await isFree(sparePort)).toBe(true);
        // startInstance makes its build folder before it tries the ports, so an empty root shows
        // that the failure path removed the folder.
        expect(readdirSync(tmpRoot)).toEqual([]);
      } finally {
        await Promise.all(held.map(release));
      }
    },
  );

  it('builds each instance into a folder of its own, which the other never changes', async () => {
    const instances: Instance[] = [];
    try {
      const first = await startInstance({ sandboxPort: 0, webPort: 0, build: fakeBuild, tmpRoot });
      // Each instance is noted as soon as it runs, so the finally block closes the first even if
      // starting the second fails.
      instances.push(first);
      const second = await startInstance({ sandboxPort: 0, webPort: 0, build: fakeBuild, tmpRoot });
      instances.push(second);

      expect(first.outDir).not.toBe(second.outDir);
      expect(readdirSync(tmpRoot)).toHaveLength(2);
      // The first still serves its own build, pointing at its own sandbox.
      expect(await page(`${first.webURL}/bookings`)).toEqual({
        status: 200,
        text: `<html>${first.sandbox.url}</html>`,
      });
      expect(await page(`${second.webURL}/bookings`)).toEqual({
        status: 200,
        text: `<html>${second.sandbox.url}</html>`,
      });

      await first.close();
      // The first instance is already closed, so it leaves the list and the finally block closes
      // only the second.
      instances.shift();
      expect(readdirSync(tmpRoot)).toHaveLength(1);
      expect((await page(second.webURL)).status).toBe(200);
    } finally {
      await Promise.all(instances.map((instance) => instance.close()));
    }
  });

  it('asks a page load to come back while the build runs, and serves the app once built', async () => {
    // The build needs the web address while startInstance is still pending, so it comes from
    // onListening, which is called before the build starts.
    let webURL = '';
    let duringBuild: { status: number; text: string } | undefined;
    const instance = await startInstance({
      sandboxPort: 0,
      webPort: 0,
      tmpRoot,
      onListening: (urls) => {
        webURL = urls.web;
      },
      build: async (outDir, apiBaseURL) => {
        // This request is made inside the build, while the ready callback still gives false, so
        // the server answers 503 with BUILDING_TEXT. After the build returns, the same path gives
        // the page.
        duringBuild = await page(`${webURL}/bookings`);
        return fakeBuild(outDir, apiBaseURL);
      },
    });
    try {
      expect(duringBuild).toEqual({ status: 503, text: BUILDING_TEXT });
      expect(await page(`${instance.webURL}/bookings`)).toEqual({
        status: 200,
        text: `<html>${instance.sandbox.url}</html>`,
      });
    } finally {
      await instance.close();
    }
  });

  it('removes its folder and frees both ports when the build fails', async () => {
    const ports: number[] = [];
    await expect(
      startInstance({
        sandboxPort: 0,
        webPort: 0,
        tmpRoot,
        build: async (_outDir, apiBaseURL) => {
          // A rejected startInstance hands back no instance, so the port the system picked is
          // taken from the backend address given to the build.
          ports.push(Number(new URL(apiBaseURL).port));
          throw new Error('expo export failed (exit code 1)');
        },
      }),
    ).rejects.toThrow('expo export failed');
    expect(readdirSync(tmpRoot)).toEqual([]);
    expect(await isFree(ports[0])).toBe(true);
  });
});
