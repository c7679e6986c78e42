/*
 * Runs tables of addresses through the three address helpers and compares each result with the one
 * in its row. The last group combines the other two questions, plain http and private network,
 * with the platform.
 */
import { dicaParaFalha, ehEnderecoSemTls, ehRedeLocal } from './serverAddress';

describe('ehEnderecoSemTls', () => {
  it.each([
    ['http://10.0.0.5:8080', true],
    ['  HTTP://zuv.example.com ', true],
    ['https://zuv.example.com', false],
    ['zuv.example.com', false],
    ['', false],
  ])('%j → %s', (address, expected) => {
    expect(ehEnderecoSemTls(address)).toBe(expected);
  });
});

// The 172 rows sit on both sides of the range 16 to 31: 15 and 32 are out, and "1x" is not a
// number. "10example.com" lacks the dot that a 10 network needs.
describe('ehRedeLocal', () => {
  it.each([
    ['http://10.0.0.5:8080', true],
    ['http://192.168.1.20/zuv', true],
    ['http://127.0.0.1', true],
    ['http://localhost:8080', true],
    ['HTTP://LocalHost', true],
    ['http://obra.local', true],
    ['https://172.16.0.1', true],
    ['http://172.31.255.1:80', true],
    ['http://172.15.0.1', false],
    ['http://172.32.0.1', false],
    ['http://172.1x.0.1', false],
    ['http://zuv.example.com', false],
    ['http://10example.com', false],
    ['http://192.169.0.1', false],
    ['  192.168.0.7  ', true],
  ])('%j → %s', (address, expected) => {
    expect(ehRedeLocal(address)).toBe(expected);
  });
});

// Only iOS tells private from public hosts.
describe('dicaParaFalha', () => {
  it.each([
    ['http://10.0.0.5:8080', 'android', 'auth.server_http_android'],
    ['http://zuv.example.com', 'android', 'auth.server_http_android'],
    ['http://10.0.0.5:8080', 'ios', null],
    ['http://localhost', 'ios', null],
    ['http://zuv.example.com', 'ios', 'auth.server_http_ios_publico'],
    ['https://zuv.example.com', 'android', null],
    ['https://zuv.example.com', 'ios', null],
    ['https://10.0.0.5', 'android', null],
  ])('%j on %s → %s', (address, platform, expected) => {
    expect(dicaParaFalha(address, platform)).toBe(expected);
  });
});
