/*
 * Renders the app in a real browser and polls for the hydrated class, because Ionic's components
 * become ready asynchronously.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { App } from './App';

it('renders the placeholder page inside a hydrated Ionic app', async () => {
  const view = render(<App />);
  await expect.poll(() => view.container.querySelector('ion-app')?.classList.contains('hydrated')).toBe(true);
  expect(view.getByTestId('placeholder').textContent).toBe('Скоро здесь будет лента');
});
