/*
 * Checks which Cache-Control header webApp gives to each kind of path. A small build is written to
 * a temporary folder once, served through a catch-all Hono route, and requested in process without
 * a network port. The tests only read it, so they can share it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { Hono } from 'hono';

import { webApp } from './webApp';

let root: string;
let app: Hono;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'web-build-'));
  // Only the names matter, because caching is decided from the path; each file holds just "x".
  const files = [
    'index.html',
    'metadata.json',
    'favicon.ico',
    '_expo/static/js/web/pdfWorker-c0570e1bcd28dfe99508019b5f9113ea.js',
    'assets/node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.678ba85b47044ac65031832c80bdfe4a.ttf',
    'assets/node_modules/expo-router/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
    'assets/images/plain.png',
  ];
  for (const file of files) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), 'x');
  }
  app = new Hono();
  // Must come after the files are written: webApp throws at once when index.html is missing.
  const web = webApp(root);
  app.get('*', (c) => web(c));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the web build server', () => {
  it.each([
    ['the document worker', '/_expo/static/js/web/pdfWorker-c0570e1bcd28dfe99508019b5f9113ea.js'],
    [
      'a font',
      '/assets/node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.678ba85b47044ac65031832c80bdfe4a.ttf',
    ],
    [
      'an image at a density',
      '/assets/node_modules/expo-router/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
    ],
  ])('lets the browser keep %s, named by its content, for good', async (_label, path) => {
    const response = await app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('Cache-Control')).toBe('public, max-age=31536000, immutable');
  });

  // No file matches `/catalog` and it has no extension, so index.html answers it with 200.
  it.each([
    ['the page', '/index.html'],
    ['a route answered by the page', '/catalog'],
    ['a file without a hash', '/assets/images/plain.png'],
    ['the build record', '/metadata.json'],
  ])('has the browser ask again for %s', async (_label, path) => {
    const response = await app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('Cache-Control')).toBe('no-cache');
  });
});
