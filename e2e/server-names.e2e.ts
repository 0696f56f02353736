/*
 * Opens the app by the loopback address instead of localhost, signs in, and checks that no request
 * went to another host.
 */
import { expect, test } from '@playwright/test';
import { baseURL } from '../playwright.config';
import { RESIDENT } from './support/app';

test.describe('the server by its other names', () => {
  test('opened at 127.0.0.1 instead of localhost, the app reaches its server and signs in', async ({ page }) => {
    const loopback = baseURL.replace('//localhost:', '//127.0.0.1:');
    // The page's own host: the app must call it, not the configured localhost, which CORS would refuse.
    const calls: string[] = [];
    // Attached before the first load, so the page's own files are recorded as well.
    page.on('request', (request) => calls.push(new URL(request.url()).host));
    await page.goto(`${loopback}/`);
    await page.getByRole('button', { name: 'LOGIN AS USER' }).click();
    await page.locator('input[placeholder="Username"]').fill(RESIDENT.username);
    await page.locator('input[placeholder="Password"]').fill(RESIDENT.password);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await expect(page.getByText(RESIDENT.firstname, { exact: false }).first()).toBeVisible();
    await expect(page.getByText('Connection error')).toHaveCount(0);
    // Sets drop the repeats, and host includes the port: a single call to localhost would add a
    // second entry and fail.
    expect(new Set(calls)).toEqual(new Set([new URL(loopback).host]));
  });
});
