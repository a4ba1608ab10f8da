/*
 * Checks how `httpEndpoint` turns a configured address into the base URL for requests: a WebSocket
 * scheme is swapped in either letter case, a trailing slash goes, and host, port and path stay.
 */
import { describe, expect, it } from 'vitest';
import { httpEndpoint } from './couch_client';

describe('the address of the remote database', () => {
  it.each([
    ['ws://sync.example.com:4984/kobucket', 'http://sync.example.com:4984/kobucket'],
    ['wss://sync.example.com/kobucket', 'https://sync.example.com/kobucket'],
    ['WSS://sync.example.com/kobucket/', 'https://sync.example.com/kobucket'],
    ['http://127.0.0.1:5984/kobucket', 'http://127.0.0.1:5984/kobucket'],
    ['https://sync.example.com/kobucket', 'https://sync.example.com/kobucket'],
  ])('%s is reached at %s', (endpoint, url) => {
    expect(httpEndpoint(endpoint)).toBe(url);
  });
});
