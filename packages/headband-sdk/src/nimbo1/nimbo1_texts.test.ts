/*
 * Checks the text side of the module's protocol with plain strings, without sockets or timers.
 * Discovery answers become scan results, and Wi-Fi scan rows become networks whose `encryption` is
 * already in the form that the key command takes. The name, key and security are then checked
 * before the command list is built, and `loggable` turns a command into what may be logged. The
 * broadcast address calculation at the end stands apart from that path.
 */
import { describe, expect, it } from 'vitest';
import { configurationCommands, keyProblem, loggable, ssidProblem } from './at_commands';
import { subnetBroadcastOf } from './broadcast_address';
import { Nimbo1ScanResult } from './nimbo1_scan_result';
import { WifiInfo } from './wifi_info';

describe('Nimbo1 replies and commands', () => {
  it('reads discovery answers', () => {
    // The first three comma-separated fields count and a fourth is ignored. With only two fields,
    // as further down, there is no result.
    const r = Nimbo1ScanResult.fromReply('192.168.1.20,ACCF23AB12CD,N1PEL_12CD,extra');
    expect(r).toEqual(new Nimbo1ScanResult('192.168.1.20', 'ACCF23AB12CD', 'N1PEL_12CD'));
    expect(r?.sn).toBe('12CD');
    // With an empty name and a MAC of only three characters, `sn` is the whole MAC.
    expect(new Nimbo1ScanResult('', 'ABC', '').sn).toBe('ABC');
    expect(Nimbo1ScanResult.fromReply('192.168.1.20,ACCF23AB12CD')).toBeUndefined();
    // Equality looks at address and MAC, not at the name.
    expect(r?.equals(new Nimbo1ScanResult('192.168.1.20', 'ACCF23AB12CD', 'other'))).toBe(true);
    expect(r?.equals(new Nimbo1ScanResult('192.168.1.21', 'ACCF23AB12CD', 'N1PEL_12CD'))).toBe(false);
    expect(String(r)).toBe('Nimbo1ScanResult, ip: 192.168.1.20, mac: ACCF23AB12CD, name: N1PEL_12CD');
  });

  // Mixed modes come down to one pair, so WPAPSKWPA2PSK/TKIPAES gives WPA2PSK,TKIP. `enabled` does
  // not follow the signal: Old is enabled at 40, while Home_5G is not. A name that could not go
  // into a command is still read, but not enabled.
  it.each([
    ['6,Home,AA:BB:CC:DD:EE:FF,WPAPSKWPA2PSK/TKIPAES,70', 'Home', 'WPA2PSK,TKIP', true, true],
    ['1,Home,AA:BB,WPA2PSK/AES,70\r\n', 'Home', 'WPA2PSK,AES', true, true],
    ['1,Cafe,AA:BB,OPEN/NONE,40', 'Cafe', 'OPEN,NONE', false, false],
    ['1,Home_5G,AA:BB,WPA2PSK/AES,40', 'Home_5G', 'WPA2PSK,AES', true, false],
    ['1,Old,AA:BB,WEP,40', 'Old', 'SHARED,WEP-A', true, true],
    ['1,AT+Z\r,AA:BB,WPA2PSK/AES,40', 'AT+Z\r', 'WPA2PSK,AES', true, false],
  ])('reads the scan row %j', (row, ssid, encryption, secured, enabled) => {
    const w = WifiInfo.fromReply(row);
    expect(w).toMatchObject({ ssid, encryption, secured, enabled, password: '' });
  });

  // The security must match exactly: a trailing space, lower case, a missing cipher or a pair such
  // as OPEN/AES drops the whole row. In the first row, the carriage return would otherwise end the
  // key command early and start another.
  it.each([
    'ch,Home-WiFi,aa:bb,WPA2PSK/AES\rAT+WMODE=AP\r,80',
    '1,Home,AA:BB,WPA2PSK/AES ,70',
    '1,Home,AA:BB,wpa2psk/aes,70',
    '1,Home,AA:BB,WPA2PSK,70',
    '1,Home,AA:BB,WPA3SAE/AES,70',
    '1,Home,AA:BB,OPEN/AES,70',
    '1,Home,AA:BB,WPA2PSK/NONE,70',
    '1,Home,AA:BB,,70',
  ])('drops the scan row %j, whose security is not in the module’s words', (row) => {
    expect(WifiInfo.fromReply(row)).toBeUndefined();
  });

  it('builds no key command for a security the module does not know', () => {
    // Name and key are valid here, so the security alone causes the refusal, even though no scan
    // row was parsed.
    expect(() => configurationCommands('Home', 'WPA2PSK,AES\rAT+WMODE=AP', 'calm-mind-42')).toThrow(
      /security is not one the module knows/,
    );
  });

  it('ignores rows of fewer than five fields and tells networks apart by name, access point and security', () => {
    expect(WifiInfo.fromReply('1,Home,AA:BB,WPA2PSK/AES')).toBeUndefined();
    const home = new WifiInfo('Home', 'AA', 'WPA2PSK,AES');
    home.password = 'typed';
    // One side has a password and the other has none, yet they are equal.
    expect(home.equals(new WifiInfo('Home', 'AA', 'WPA2PSK,AES'))).toBe(true);
    expect(home.equals(new WifiInfo('Home', 'AB', 'WPA2PSK,AES'))).toBe(false);
    expect(String(home)).not.toContain('typed');
  });

  // An undefined third column means accepted. The name's limit is in UTF-8 bytes: eleven 家 are 11
  // characters but 33 bytes. The key's limits are 8 and 63, and "AT+" is found in either letter
  // case.
  it.each([
    ['Home', 'calm-mind-42', undefined],
    ['Home\r', 'calm-mind-42', /control character/],
    ['Ho,me', 'calm-mind-42', /comma/],
    ['at+home', 'calm-mind-42', /AT\+/],
    ['', 'calm-mind-42', /empty/],
    ['x'.repeat(33), 'calm-mind-42', /32 bytes/],
    ['家'.repeat(11), 'calm-mind-42', /32 bytes/],
    ['Home', 'calm\rAT+Z', /control character/],
    ['Home', 'calm,mind,42', /comma/],
    ['Home', 'calmAT+WMODE', /AT\+/],
    ['Home', 'short', /fewer than 8/],
    ['Home', 'k'.repeat(64), /more than 63/],
    ['Home', 'pässwörter', undefined],
  ])('the network %j with its key %j can be sent to the module unless %s', (ssid, key, problem) => {
    // The key is looked at only when the name has no problem.
    const found = ssidProblem(ssid) ?? keyProblem(key, 'WPA2PSK,AES');
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toMatch(problem);
    if (problem !== undefined) {
      expect(() => configurationCommands(ssid, 'WPA2PSK,AES', key)).toThrow(/configHeadbandWifi refused/);
    }
  });

  it('takes WEP keys of 5 or 13 characters or 10 or 26 hex digits', () => {
    expect(keyProblem('abcde', 'SHARED,WEP-A')).toBeUndefined();
    expect(keyProblem('0123456789', 'SHARED,WEP-A')).toBeUndefined();
    // Six characters fit neither the text lengths nor the hex lengths, although each one is a hex
    // digit.
    expect(keyProblem('abcdef', 'SHARED,WEP-A')).toMatch(/WEP/);
  });

  it('builds the five commands and never logs the key', () => {
    const commands = configurationCommands('Home', 'WPA2PSK,AES', 'calm-mind-42');
    // The opening '+ok' carries no carriage return, while each AT command ends with one.
    expect(commands).toEqual([
      '+ok',
      'AT+WSSSID=Home\r',
      'AT+WSKEY=WPA2PSK,AES,calm-mind-42\r',
      'AT+WMODE=STA\r',
      'AT+Z\r',
    ]);
    expect(commands.map(loggable)).toEqual([
      '+ok',
      'AT+WSSSID=Home\\r',
      'AT+WSKEY=WPA2PSK,AES,******\\r',
      'AT+WMODE=STA\\r',
      'AT+Z\\r',
    ]);
    // Without the two security fields in front, everything after the equals sign is masked.
    expect(loggable('AT+WSKEY=secret')).toBe('AT+WSKEY=******');
    expect(loggable('+ok\r\n\r\n')).toBe('+ok\\r\\n\\r\\n');
  });

  // An address without a prefix is taken as /24. With /22, ten bits belong to the host, so the
  // third octet 1 becomes 3 and the last 255. Too few octets, a prefix above 32 or an empty text
  // give undefined.
  it.each([
    ['192.168.1.23', '192.168.1.255'],
    ['10.0.0.7', '10.0.0.255'],
    ['1.2.3.4', '1.2.3.255'],
    ['192.168.1.23/22', '192.168.3.255'],
    ['172.16.5.9/16', '172.16.255.255'],
    ['192.168.1', undefined],
    ['1.2.3.4/33', undefined],
    ['', undefined],
  ])('the broadcast address of the network of %j is %j', (ip, broadcast) => {
    expect(subnetBroadcastOf(ip)).toBe(broadcast);
  });
});
