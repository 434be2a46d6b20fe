/*
 * Checks the failure and not-found screens in two ways. One test per file under the routes folder
 * loads the real module and looks at its error boundary. The others run a small in-memory
 * application, where a screen fails on demand and an address leads nowhere, and follow the buttons
 * back to working screens.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { router as navigation, Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as NotFound from '@/routes/+not-found';
import { RouteErrorBoundary } from '@/shell/RouteErrorBoundary';

const routesDir = join(__dirname, '..', '..', 'routes');
/**
 * Walks the folder recursively and returns full paths, layouts and special routes included. Any
 * file placed there must therefore export the shared boundary.
 */
const routeFiles = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? routeFiles(path) : [path];
  });

// A screen that fails to draw until told otherwise, as a screen meeting data it cannot take.
const failing = { now: true };
function Fragile() {
  if (failing.now) throw new TypeError("Cannot read properties of undefined (reading 'price')");
  return <Text>Экран товара</Text>;
}

/**
 * Keys are route names and values are components or whole route modules. `fragile` is given as a
 * module because the router takes `ErrorBoundary` from the module's exports.
 */
const app = {
  _layout: () => <Stack />,
  index: () => <Text>Главная</Text>,
  fragile: { default: Fragile, ErrorBoundary: RouteErrorBoundary },
  '+not-found': NotFound,
};

beforeEach(() => {
  failing.now = true;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('routes', () => {
  // The folder is read while the tests are being collected, since `it.each` needs its table then;
  // the relative path becomes the test's name.
  it.each(routeFiles(routesDir).map((file) => [relative(routesDir, file), file]))(
    '%s has the shared failure screen as its error boundary',
    (_name, file) => {
      expect(jest.requireActual<{ ErrorBoundary?: unknown }>(file).ErrorBoundary).toBe(
        RouteErrorBoundary,
      );
    },
  );

  it('show a Russian failure screen in place of a screen that fails, with a way back and a retry', async () => {
    const router = renderRouter(app, { initialUrl: '/' });
    await screen.findByText('Главная');
    // Pushed from the home screen, so there is an entry for the back button to return to.
    navigation.push('/fragile');
    expect(await screen.findByText('Не удалось показать экран')).toBeTruthy();
    expect(screen.queryByText(/Cannot read/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(await screen.findByText('Главная')).toBeTruthy();
    expect(router.getPathname()).toBe('/');

    navigation.push('/fragile');
    // The first retry happens while the screen still fails and must bring the failure screen back,
    // not a blank one.
    fireEvent.press(await screen.findByRole('button', { name: 'Попробовать снова' }));
    expect(await screen.findByText('Не удалось показать экран')).toBeTruthy();
    // Repaired before the press, because the retry draws the screen again.
    failing.now = false;
    fireEvent.press(screen.getByRole('button', { name: 'Попробовать снова' }));
    expect(await screen.findByText('Экран товара')).toBeTruthy();
  });

  it('answer an unknown address with a Russian screen that leads to the tabs', async () => {
    const router = renderRouter(app, { initialUrl: '/no/such/page' });
    expect(await screen.findByText('Страница не найдена')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'На главную' }));
    expect(await screen.findByText('Главная')).toBeTruthy();
    expect(router.getPathname()).toBe('/');
  });
});
