/*
 * Runs the Node sockets and the simulated network through the same bind, send and receive steps,
 * then checks the IPv4 parser on its own. Sockets that a test binds go into a shared list, which
 * is emptied and closed after each test. Datagram streams do not replay, so each test subscribes
 * before it sends.
 */
import { Socket } from 'node:dgram';
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_ADDRESS, parseIPv4, type UdpSocket } from './index';
import { NodeUdpPort } from './node_udp_port';
import { SimulatedUdpNetwork } from './simulated_udp_network';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

describe('UDP port', () => {
  const open: UdpSocket[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the sockets over, so the next test starts with
    // none. A socket the test has closed itself may stay listed, since a second `close` resolves
    // at once.
    await Promise.all(open.splice(0).map((s) => s.close()));
    vi.restoreAllMocks();
  });

  it('Node sockets exchange datagrams on 127.0.0.1 and tell who sent them', async () => {
    const port = new NodeUdpPort();
    const a = await port.bind({ address: LOOPBACK_ADDRESS, port: 0 });
    const b = await port.bind({ address: LOOPBACK_ADDRESS, port: 0 });
    open.push(a, b);
    const got = firstValueFrom(b.datagrams);
    // Three characters and two CR LF pairs make 7 bytes.
    expect(await a.send(bytes('+ok\r\n\r\n'), LOOPBACK_ADDRESS, b.localPort)).toBe(7);
    const datagram = await got;
    expect(text(datagram.data)).toBe('+ok\r\n\r\n');
    expect(datagram).toMatchObject({ address: LOOPBACK_ADDRESS, port: a.localPort });
    // `a` is still open and holds its port exclusively, so a second bind there fails.
    await expect(port.bind({ address: LOOPBACK_ADDRESS, port: a.localPort })).rejects.toThrow(/EADDRINUSE/);
  });

  it('Node sockets send nowhere but this host unless told otherwise', async () => {
    const socket = await new NodeUdpPort().bind({ address: LOOPBACK_ADDRESS, port: 0 });
    open.push(socket);
    for (const address of ['10.10.100.254', '255.255.255.255', '192.168.1.255']) {
      await expect(socket.send(bytes('HF-A11ASSISTHREAD'), address, 48899)).rejects.toThrow(/not allowed/);
    }
    await socket.close();
    // Loopback passes the destination check, which comes first, so this rejection can only come
    // from the closed state.
    await expect(socket.send(bytes('x'), LOOPBACK_ADDRESS, 9)).rejects.toThrow(/closed/);
  });

  it('Node sockets switch the system socket to broadcast and back, without which no probe reaches a network', async () => {
    // A system socket refuses to send to a broadcast address until it is switched so; these
    // machines send to none, so the switch itself is what is checked.
    const switched = vi.spyOn(Socket.prototype, 'setBroadcast');
    const socket = await new NodeUdpPort().bind({ address: LOOPBACK_ADDRESS, port: 0 });
    open.push(socket);
    await socket.setBroadcast(true);
    await socket.setBroadcast(false);
    expect(switched.mock.calls).toEqual([[true], [false]]);
  });

  it('a simulated network delivers to the bound port, broadcasts to every host and loses what it drops', async () => {
    const network = new SimulatedUdpNetwork();
    const phone = await network.host('127.0.0.1').bind({ address: '0.0.0.0', port: 0 });
    const module = await network.host('127.0.0.2').bind({ address: '0.0.0.0', port: 48899 });
    const other = await network.host('127.0.0.3').bind({ address: '0.0.0.0', port: 48899 });
    open.push(phone, module, other);
    // `toArray` answers once `take(2)` completes, so this waits for both the direct datagram and
    // the broadcast.
    const atModule = firstValueFrom(module.datagrams.pipe(take(2), toArray()));
    const atOther = firstValueFrom(other.datagrams);

    await phone.send(bytes('direct'), '127.0.0.2', 48899);
    // The refusal comes before delivery, so this attempt adds nothing to what `atModule` collects.
    await expect(phone.send(bytes('all'), '255.255.255.255', 48899)).rejects.toThrow(/broadcast/);
    await phone.setBroadcast(true);
    await phone.send(bytes('all'), '255.255.255.255', 48899);
    expect((await atModule).map((d) => [text(d.data), d.address, d.port])).toEqual([
      ['direct', '127.0.0.1', phone.localPort],
      ['all', '127.0.0.1', phone.localPort],
    ]);
    expect(text((await atOther).data)).toBe('all');

    network.drops = ({ to }) => to.address === '127.0.0.3';
    const next = firstValueFrom(other.datagrams.pipe(take(1), toArray()), { defaultValue: [] });
    await phone.send(bytes('lost'), '127.0.0.3', 48899);
    // Closing completes the stream, which makes `toArray` emit what it has. A delivered datagram
    // would have arrived before `send` resolved, so an empty array shows the loss.
    await other.close();
    expect(await next).toEqual([]);
    await expect(network.host('127.0.0.2').bind({ address: '0.0.0.0', port: 48899 })).rejects.toThrow(
      /EADDRINUSE/,
    );
  });

  it.each([
    ['10.10.100.254', [10, 10, 100, 254]],
    ['1.2.3.4', [1, 2, 3, 4]],
    ['256.1.1.1', undefined],
    ['1.2.3', undefined],
    ['1.2.3.4.5', undefined],
    [' 1.2.3.4', undefined],
    ['a.b.c.d', undefined],
  ])('reads %j as an IPv4 address', (input, parts) => {
    // "256" passes the digit pattern and fails the range; " 1" fails the pattern for its space.
    expect(parseIPv4(input)).toEqual(parts);
  });
});
