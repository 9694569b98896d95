import { describe, expect, it } from 'vitest';
import { AddressError, allowedAddress } from './http-client';

describe('the addresses the game may ask', () => {
  it.each([
    'https://descargas.example/taravela/descargas/ultima.json',
    'https://10.0.0.7/a',
    'http://127.0.0.1:8080/a',
    'http://127.45.3.2/a',
    'http://localhost:5173/a',
    'http://[::1]:4000/a',
  ])('asks %s', (url) => {
    expect(allowedAddress(url).href).toBe(new URL(url).href);
  });

  it.each([
    'http://descargas.example/a',
    'http://10.0.0.7/a',
    'http://127.0.0.1.descargas.example/a',
    'http://localhost.descargas.example/a',
    'ftp://descargas.example/a',
    'file:///etc/passwd',
    '/taravela/descargas/ultima.json',
    'not an address',
  ])('refuses %s', (url) => {
    expect(() => allowedAddress(url)).toThrow(AddressError);
  });
});
